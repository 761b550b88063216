import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  type ConfigPlugin,
  History,
  withAndroidManifest,
  withInfoPlist,
  withPodfile,
  withSettingsGradle,
} from 'expo/config-plugins';

import appLinkSettings from './app-links.json';
import brand from './brand.json';

// The app's release settings for both phones and the web build. Build profiles
// (and the production service addresses) are in eas.json; README "Run it on a
// phone" explains both.

/** The brand colour, behind the icon and the splash; the app's tokens read the same file. */
const BRAND = brand.colour;

/**
 * The Google Maps key's stand-in when a build has none. Without any key entry
 * the map's first drawing ends the app; a wrong key only leaves the map blank
 * (and says why in the device log).
 */
const MISSING_MAPS_KEY = 'missing-google-maps-key';

/** Profiles whose builds go to users and so must reach the real services over HTTPS. */
const RELEASE_PROFILES = ['preview', 'production'];

/** What the build's environment sets for the service addresses (see src/utils/config.ts). */
const SERVICE_ADDRESSES = [
  'EXPO_PUBLIC_SEARCH_URL',
  'EXPO_PUBLIC_PARISH_PORTAL_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
] as const;

const FONTS = {
  regular: 'node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  bold: 'node_modules/@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
};

/** Permissions that libraries or the native template bring in and the app never uses. */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.VIBRATE',
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
];

/**
 * Without a maps key the "Søg" tab's map stays blank. A development build says so
 * loudly while its Android project is made; a release build stops there, since it
 * would reach users with an empty map. Only the Android project needs the key,
 * so an iOS build of a release profile goes on without one.
 */
const withMapsKeyCheck: ConfigPlugin<{ apiKey: string; profile: string | undefined }> = (
  config,
  { apiKey, profile },
) =>
  withAndroidManifest(config, (mod) => {
    if (apiKey) return mod;
    if (profile && RELEASE_PROFILES.includes(profile)) {
      throw new Error(
        `The "${profile}" Android build needs GOOGLE_MAPS_API_KEY: without it the map on the "Søg" tab stays blank (README "The Google Maps key").`,
      );
    }
    console.warn(
      [
        '',
        '!!! GOOGLE_MAPS_API_KEY is not set: this Android build has no Google Maps key.',
        '!!! The map on the "Søg" tab will stay blank. Set the key as a secret of the',
        '!!! build service, or in the environment for a local build (README "Run it on a phone").',
        '',
      ].join('\n'),
    );
    return mod;
  });

// --- The development client: in development builds only ---------------------

/**
 * The development client and the native packages that only it brings in. Release
 * builds leave them out of autolinking, so none of their code is compiled in,
 * and skip their config plugins, so the app gets none of their keys (the
 * "exp+lunaveri" scheme, the local-network texts and Bonjour services).
 */
export const DEVELOPMENT_ONLY_PACKAGES = [
  'expo-dev-client',
  'expo-dev-launcher',
  'expo-dev-menu',
  'expo-dev-menu-interface',
  'expo-manifests',
  'expo-json-utils',
  'expo-updates-interface',
];

const withoutDevelopmentClient: ConfigPlugin = (config) => {
  // Prebuild applies the plugins of these packages by itself when they are
  // installed; marking them as applied keeps them out of a release build.
  for (const name of ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu']) {
    History.addHistoryItem(config, { name, version: 'left out of release builds' });
  }
  const excluded = JSON.stringify(DEVELOPMENT_ONLY_PACKAGES);
  config = withPodfile(config, (mod) => {
    const text = mod.modResults.contents;
    if (!/^[ \t]*use_expo_modules![ \t]*$/m.test(text)) {
      throw new Error(
        'The Podfile has no plain use_expo_modules! line to leave the development client out of.',
      );
    }
    mod.modResults.contents = text.replace(
      /^([ \t]*)use_expo_modules![ \t]*$/m,
      `$1use_expo_modules!(exclude: ${excluded})`,
    );
    return mod;
  });
  config = withSettingsGradle(config, (mod) => {
    const text = mod.modResults.contents;
    if (!text.includes('expoAutolinking.useExpoModules()')) {
      throw new Error(
        'settings.gradle has no expoAutolinking.useExpoModules() to leave the development client out of.',
      );
    }
    mod.modResults.contents = text.replace(
      'expoAutolinking.useExpoModules()',
      `expoAutolinking.exclude = ${excluded}\nexpoAutolinking.useExpoModules()`,
    );
    return mod;
  });
  // The template lets a development build reach Metro on the local network.
  return withInfoPlist(config, (mod) => {
    const ats = mod.modResults.NSAppTransportSecurity as Record<string, unknown> | undefined;
    if (ats) delete ats.NSAllowsLocalNetworking;
    return mod;
  });
};

// --- iOS: purpose texts and the privacy manifest -----------------------------

/**
 * A purpose text for each protected API that a linked library's iOS code names.
 * The App Store's upload check refuses a binary that names one without its text,
 * whether the app ever calls it or not; the app calls none of these.
 */
const UNUSED_API_TEXTS = {
  NSMotionUsageDescription:
    'Arvendal bruger ikke dine bevægelses- og aktivitetsdata og spørger aldrig om adgang til dem.',
  NSCalendarsFullAccessUsageDescription:
    'Arvendal læser ikke din kalender. Appen lægger kun de arrangementer, du selv vælger, i den.',
  // Both reminder keys (before and from iOS 17) take this text, through expo-calendar's plugin.
  NSRemindersFullAccessUsageDescription:
    'Arvendal bruger ikke dine påmindelser og spørger aldrig om adgang til dem.',
  NSPhotoLibraryUsageDescription:
    'Arvendal bruger ikke dine billeder og spørger aldrig om adgang til dem.',
};

/**
 * What the app and the libraries it links do that Apple asks to be declared.
 * The reasons are those the libraries' own manifests give; the position is
 * sent to the search service to find what is near, tied to no one, and nothing
 * is used for tracking.
 */
const PRIVACY_MANIFEST: NonNullable<ExpoConfig['ios']>['privacyManifests'] = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypePreciseLocation',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    },
  ],
};

/** A release build must not start pointing at the local services, which a phone cannot reach. */
function checkReleaseAddresses(profile: string | undefined): void {
  if (!profile || !RELEASE_PROFILES.includes(profile)) return;
  const wrong = SERVICE_ADDRESSES.filter((name) => !/^https:\/\//.test(process.env[name] ?? ''));
  if (wrong.length > 0) {
    throw new Error(
      `The "${profile}" build needs HTTPS addresses in ${wrong.join(', ')} (eas.json sets them).`,
    );
  }
}

/**
 * The website's https links that open the app (`/kirke/<id>`, `/arrangement/<id>`):
 * the host is a setting (app-links.json, or EXPO_PUBLIC_APP_LINK_HOST for a
 * build), and the website proves the app its own with the files in
 * public/.well-known/ (scripts/app-links.mjs writes them).
 */
function appLinkHost(): string {
  return (process.env.EXPO_PUBLIC_APP_LINK_HOST || appLinkSettings.host).trim();
}

/** The iOS build: Danish system screens, the backup, the privacy manifest and the app links. */
function iosConfig(): ExpoConfig['ios'] {
  return {
    bundleIdentifier: 'dk.arvendal.lunaveri',
    supportsTablet: false,
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      // System screens shown inside the app (prompts, the calendar dialog) speak Danish.
      CFBundleDevelopmentRegion: 'da',
      CFBundleLocalizations: ['da'],
      NSCalendarsFullAccessUsageDescription: UNUSED_API_TEXTS.NSCalendarsFullAccessUsageDescription,
      NSPhotoLibraryUsageDescription: UNUSED_API_TEXTS.NSPhotoLibraryUsageDescription,
      // The saved favourites go into the phone's backup, as on Android, so
      // they come along to a new phone (the storage leaves them out by default).
      RCTAsyncStorageExcludeFromBackup: false,
    },
    privacyManifests: PRIVACY_MANIFEST,
    associatedDomains: [`applinks:${appLinkHost()}`],
  };
}

/** The Android build: the backup, the app links, the maps key, the icon and the permissions. */
function androidConfig(mapsKey: string): ExpoConfig['android'] {
  return {
    package: 'dk.arvendal.lunaveri',
    // The saved favourites go into the phone's backup and move to a new phone.
    allowBackup: true,
    // The system's back gesture goes to the app's own back handling (the
    // stacks' "Gå tilbage"), not to a predictive animation that the
    // navigation kit's stacks do not draw.
    predictiveBackGestureEnabled: false,
    intentFilters: [
      {
        action: 'VIEW',
        // Android checks the website's assetlinks.json and then opens these links in the app.
        autoVerify: true,
        data: appLinkSettings.paths.map((pathPrefix) => ({
          scheme: 'https',
          host: appLinkHost(),
          pathPrefix,
        })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    // From the build's environment (a secret of the build service); never committed.
    // The key only works for this package and the build's signing certificate.
    config: { googleMaps: { apiKey: mapsKey || MISSING_MAPS_KEY } },
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon.png',
      backgroundColor: BRAND,
    },
    // Exactly what the app asks for; INTERNET comes with every build.
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
    ],
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  };
}

/** The native modules' settings; a release build leaves the development client out. */
function plugins(release: boolean): ExpoConfig['plugins'] {
  return [
    [
      'expo-font',
      {
        // Embedded in the phone builds, so nothing is fetched at start.
        ios: { fonts: [FONTS.regular, FONTS.bold] },
        android: {
          fonts: [
            {
              fontFamily: 'Roboto-Regular',
              fontDefinitions: [
                { path: FONTS.regular, weight: 400 },
                { path: FONTS.bold, weight: 700 },
              ],
            },
          ],
        },
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Arvendal bruger din placering, mens du bruger appen, til at vise kirker og arrangementer nær dig.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: UNUSED_API_TEXTS.NSMotionUsageDescription,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    [
      'expo-calendar',
      {
        writeOnlyAccess: true,
        writeOnlyCalendarPermission:
          'Arvendal lægger de arrangementer, du vælger, i din kalender. Appen læser ikke din kalender.',
        // Phones before iOS 17 know only full access and ask with this text.
        calendarPermission: 'Arvendal lægger de arrangementer, du vælger, i din kalender.',
        remindersPermission: UNUSED_API_TEXTS.NSRemindersFullAccessUsageDescription,
      },
    ],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: BRAND },
    ],
    'expo-system-ui',
    ...(release ? [] : ['expo-dev-client']),
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const profile = process.env.EAS_BUILD_PROFILE;
  checkReleaseAddresses(profile);
  const mapsKey = (process.env.GOOGLE_MAPS_API_KEY ?? '').trim();
  const release = !!profile && RELEASE_PROFILES.includes(profile);

  const app: ExpoConfig = {
    ...config,
    name: 'Arvendal',
    slug: 'lunaveri',
    scheme: 'lunaveri',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    primaryColor: BRAND,
    ios: iosConfig(),
    android: androidConfig(mapsKey),
    web: {
      lang: 'da',
      name: 'Arvendal',
      shortName: 'Arvendal',
      bundler: 'metro',
      output: 'single',
    },
    plugins: plugins(release),
  };
  const checked = withMapsKeyCheck(app, { apiKey: mapsKey, profile });
  return release ? withoutDevelopmentClient(checked) : checked;
};
