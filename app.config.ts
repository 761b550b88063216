import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// The app's release settings for both phones and the web build. Build profiles
// (and the production service addresses) are in eas.json; README "Run it on a
// phone" explains both.

/** The brand colour (`colors.primary.default`), behind the icon and the splash. */
const BRAND = '#5E3C6A';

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

/** Says loudly, while the Android project is made, that the build has no maps key. */
const withMapsKeyWarning: ConfigPlugin<{ apiKey: string }> = (config, { apiKey }) =>
  withAndroidManifest(config, (mod) => {
    if (!apiKey) {
      console.warn(
        [
          '',
          '!!! GOOGLE_MAPS_API_KEY is not set: this Android build has no Google Maps key.',
          '!!! The map on the "Søg" tab will stay blank. Set the key as a secret of the',
          '!!! build service, or in the environment for a local build (README "Run it on a phone").',
          '',
        ].join('\n'),
      );
    }
    return mod;
  });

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

export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseAddresses(process.env.EAS_BUILD_PROFILE);
  const mapsKey = (process.env.GOOGLE_MAPS_API_KEY ?? '').trim();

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
    ios: {
      bundleIdentifier: 'dk.arvendal.lunaveri',
      supportsTablet: false,
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        // System screens shown inside the app (prompts, the calendar dialog) speak Danish.
        CFBundleDevelopmentRegion: 'da',
        CFBundleLocalizations: ['da'],
      },
    },
    android: {
      package: 'dk.arvendal.lunaveri',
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
    },
    web: {
      lang: 'da',
      name: 'Arvendal',
      shortName: 'Arvendal',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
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
          motionUsagePermission: false,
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
          remindersPermission: false,
        },
      ],
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: BRAND },
      ],
      'expo-system-ui',
      'expo-dev-client',
    ],
  };
  return withMapsKeyWarning(app, { apiKey: mapsKey });
};
