/**
 * What can be checked of the phone builds without the Android SDK or Xcode:
 * the JavaScript bundles both phones get (as a production build makes them),
 * and the native projects that the app config generates, read file by file.
 * Gradle and Xcode builds need machines with the SDKs.
 *
 * Run: npm run test:phone
 */
import plist from '@expo/plist';
import { XMLParser } from 'fast-xml-parser';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { PNG } from 'pngjs';

const ROOT = resolve(__dirname, '..');
const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');

/**
 * The native template of SDK 56. The expo package ships the SDK 57 template
 * inside it, whose native files are the same but whose package.json asks for
 * expo 57, so prebuild would recommend an upgrade that does not apply.
 */
const NATIVE_TEMPLATE = 'expo-template-bare-minimum@56.0.37';

const BRAND = '#5E3C6A';
const MAPS_KEY = 'test-maps-key';
const MAPS_KEY_ENTRY = 'com.google.android.geo.API_KEY';
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
];

/** Keys the app must not ask for: it uses the position only while open, and only adds entries. */
const UNUSED_IOS_KEYS = [
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSMotionUsageDescription',
  'NSRemindersUsageDescription',
  'NSRemindersFullAccessUsageDescription',
  'NSCalendarsFullAccessUsageDescription',
  'UIBackgroundModes',
];

type Env = Record<string, string | undefined>;

/** The environment that an eas.json build profile sets, with the profiles it extends. */
function profileEnv(name: string): Record<string, string> {
  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));
  const profile = eas.build?.[name];
  assert.ok(profile, `eas.json has no "${name}" profile`);
  const inherited = profile.extends ? profileEnv(profile.extends) : {};
  return { ...inherited, ...profile.env };
}

/** This machine's environment without anything that would change what a build makes. */
function cleanEnv(extra: Record<string, string>): Env {
  const env: Env = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('EAS_')) continue;
    if (name === 'GOOGLE_MAPS_API_KEY') continue;
    env[name] = value;
  }
  return {
    ...env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DOTENV: '1',
    ...extra,
  };
}

interface Run {
  code: number | null;
  output: string;
}

/** Runs the Expo command line, keeping its output for the failure message. */
function expo(args: string[], cwd: string, env: Env): Promise<Run> {
  return new Promise((done, fail) => {
    const child = spawn(EXPO, args, {
      cwd,
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) => done({ code, output }));
  });
}

function succeeded(run: Run, what: string): Run {
  assert.equal(run.code, 0, `${what} failed:\n${run.output}`);
  return run;
}

/** A copy of what prebuild reads, so the project's own tree gets no native folders. */
function projectCopy(into: string): string {
  for (const entry of ['app.config.ts', 'package.json', 'index.ts', 'tsconfig.json', 'assets']) {
    cpSync(join(ROOT, entry), join(into, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(into, 'node_modules'), 'dir');
  return into;
}

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  isArray: (name) => ['uses-permission', 'meta-data', 'color', 'font'].includes(name),
});

type Node = Record<string, unknown>;

/** The permissions a manifest asks for, and those it removes from what libraries bring. */
function permissionsOf(manifestXml: string): { asked: string[]; removed: string[] } {
  const entries = (xml.parse(manifestXml).manifest['uses-permission'] ?? []) as Node[];
  const removed = entries
    .filter((p) => p['tools:node'] === 'remove')
    .map((p) => String(p['android:name']));
  const asked = entries
    .filter((p) => p['tools:node'] !== 'remove')
    .map((p) => String(p['android:name']));
  return { asked: asked.sort(), removed };
}

/** The main manifests of the installed native libraries, which Gradle merges into the app's. */
function libraryManifests(): string[] {
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)],
  );
  return packages
    .map((dir) => join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/** The colour of a PNG's top-left pixel, and whether the file can hold transparency at all. */
function pngFacts(file: string) {
  const bytes = readFileSync(file);
  const colourType = bytes[25];
  const png = PNG.sync.read(bytes);
  const [r, g, b] = png.data;
  const hex = `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
  return {
    width: png.width,
    height: png.height,
    // Grey or RGB without a transparency chunk: no alpha channel.
    hasAlpha: colourType === 4 || colourType === 6 || bytes.includes(Buffer.from('tRNS')),
    corner: hex,
  };
}

const production = profileEnv('production');
let work: string;
let exported: string;
let release: string;
let releaseRun: Run;
let keyless: string;
let keylessRun: Run;
let unconfiguredRun: Run;

before(async () => {
  work = mkdtempSync(join(tmpdir(), 'arvendal-phone-'));
  exported = join(work, 'export');
  release = projectCopy(mkdtempSync(join(work, 'release-')));
  keyless = projectCopy(mkdtempSync(join(work, 'keyless-')));
  // As the build service runs a production build: the profile's environment and the key.
  const releaseEnv = cleanEnv({
    ...production,
    EAS_BUILD_PROFILE: 'production',
    GOOGLE_MAPS_API_KEY: MAPS_KEY,
  });
  const prebuild = ['prebuild', '--no-install', '--template', NATIVE_TEMPLATE];
  // Side by side: the export takes longest.
  const runs = await Promise.all([
    expo(
      ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', exported],
      ROOT,
      releaseEnv,
    ),
    expo(prebuild, release, releaseEnv),
    expo([...prebuild, '--platform', 'android'], keyless, cleanEnv({})),
    expo(['config', '--type', 'public'], keyless, cleanEnv({ EAS_BUILD_PROFILE: 'production' })),
  ]);
  succeeded(runs[0], 'the export of the phone bundles');
  releaseRun = succeeded(runs[1], 'the prebuild of the release projects');
  keylessRun = succeeded(runs[2], 'the prebuild without a maps key');
  unconfiguredRun = runs[3];
});

after(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the production profile', () => {
  it('sets HTTPS addresses for the search service, the parish portal and the website', () => {
    for (const name of [
      'EXPO_PUBLIC_SEARCH_URL',
      'EXPO_PUBLIC_PARISH_PORTAL_URL',
      'EXPO_PUBLIC_WEBSITE_URL',
    ]) {
      assert.match(production[name] ?? '', /^https:\/\/[a-z0-9.-]+\.[a-z]+(\/|$)/, name);
    }
    assert.equal(profileEnv('preview').EXPO_PUBLIC_SEARCH_URL, production.EXPO_PUBLIC_SEARCH_URL);
  });

  it('stops a release build at once when its addresses are missing', () => {
    assert.notEqual(unconfiguredRun.code, 0);
    assert.match(unconfiguredRun.output, /needs HTTPS addresses in EXPO_PUBLIC_SEARCH_URL/);
  });
});

describe('the phone bundles of a production build', () => {
  const bundles = () =>
    ['android', 'ios'].map((os) => {
      const dir = join(exported, '_expo', 'static', 'js', os);
      const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
      assert.equal(files.length, 1, `one ${os} bundle`);
      return { os, bytes: readFileSync(join(dir, files[0])) };
    });

  it('are Hermes bytecode for Android and iOS', () => {
    for (const { os, bytes } of bundles()) {
      assert.ok(bytes.subarray(0, 8).equals(HERMES_MAGIC), `${os} bundle is not Hermes bytecode`);
    }
  });

  it('reach the services at their HTTPS addresses and hold no loopback address', () => {
    for (const { os, bytes } of bundles()) {
      const text = bytes.toString('latin1');
      for (const address of Object.values(production)) {
        if (address.startsWith('https://')) assert.ok(text.includes(address), `${os}: ${address}`);
      }
      for (const loopback of ['127.0.0.1', '0.0.0.0', '[::1]', 'localhost:8090']) {
        assert.ok(!text.includes(loopback), `${os} bundle holds ${loopback}`);
      }
    }
  });
});

describe('the Android project', () => {
  const manifest = () =>
    readFileSync(join(release, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const application = () => xml.parse(manifest()).manifest.application as Node;

  it('asks for exactly the permissions the app uses, also after the libraries are merged in', () => {
    const { asked, removed } = permissionsOf(manifest());
    assert.deepEqual(asked, ANDROID_PERMISSIONS);
    // Gradle merges each library's own manifest; what they ask for must be used or removed.
    const manifests = libraryManifests();
    assert.ok(manifests.length > 5, 'found the libraries');
    for (const file of manifests) {
      for (const permission of permissionsOf(readFileSync(file, 'utf8')).asked) {
        assert.ok(
          ANDROID_PERMISSIONS.includes(permission) || removed.includes(permission),
          `${file} brings in ${permission}`,
        );
      }
    }
  });

  it('carries the maps key from the build environment and refuses plain HTTP', () => {
    const entries = (application()['meta-data'] ?? []) as Node[];
    const key = entries.find((entry) => entry['android:name'] === MAPS_KEY_ENTRY);
    assert.equal(key?.['android:value'], MAPS_KEY);
    assert.notEqual(application()['android:usesCleartextTraffic'], 'true');
    assert.doesNotMatch(releaseRun.output, /GOOGLE_MAPS_API_KEY is not set/);
  });

  it('embeds the font under the family the app names, with its bold', () => {
    const res = join(release, 'android/app/src/main');
    const family = readFileSync(join(res, 'res/font/xml_roboto_regular.xml'), 'utf8');
    assert.match(family, /fontWeight="400"/);
    assert.match(family, /fontWeight="700"/);
    const app = readFileSync(join(res, 'java/dk/arvendal/lunaveri/MainApplication.kt'), 'utf8');
    assert.match(app, /addCustomFont\(this, "Roboto-Regular", R\.font\.xml_roboto_regular\)/);
  });

  it('draws the adaptive icon and the splash on the brand colour, with the Hermes engine', () => {
    const android = join(release, 'android');
    const colors = readFileSync(join(android, 'app/src/main/res/values/colors.xml'), 'utf8');
    assert.match(colors, new RegExp(`name="iconBackground">${BRAND}<`));
    assert.match(colors, new RegExp(`name="splashscreen_background">${BRAND}<`));
    const icon = readFileSync(
      join(android, 'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
      'utf8',
    );
    assert.match(icon, /<monochrome /);
    assert.match(readFileSync(join(android, 'gradle.properties'), 'utf8'), /^hermesEnabled=true$/m);
  });

  it('says loudly when a build has no maps key, and still carries the key entry', () => {
    assert.match(keylessRun.output, /GOOGLE_MAPS_API_KEY is not set/);
    const text = readFileSync(join(keyless, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const entries = (xml.parse(text).manifest.application['meta-data'] ?? []) as Node[];
    const key = entries.find((entry) => entry['android:name'] === MAPS_KEY_ENTRY);
    assert.ok(key?.['android:value'], 'the key entry has a value');
  });
});

describe('the iOS project', () => {
  const ios = () => join(release, 'ios');
  const infoPlist = () =>
    plist.parse(readFileSync(join(ios(), 'Arvendal', 'Info.plist'), 'utf8')) as Record<
      string,
      unknown
    >;

  it('asks for the position while in use and to add calendar entries only, in Danish', () => {
    const info = infoPlist();
    for (const key of UNUSED_IOS_KEYS) assert.equal(info[key], undefined, key);
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSCalendarsWriteOnlyAccessUsageDescription',
      'NSCalendarsUsageDescription',
    ]) {
      assert.match(String(info[key]), /^Arvendal .*(placering|kalender)/, key);
    }
    // Every prompt text is the app's own Danish one; the development launcher's
    // English one is taken out of release builds by a build step of its own.
    for (const [key, value] of Object.entries(info)) {
      if (!key.endsWith('UsageDescription')) continue;
      if (key === 'NSLocalNetworkUsageDescription') continue;
      assert.doesNotMatch(String(value), /\b(Allow|your)\b/, key);
    }
    const project = readFileSync(join(ios(), 'Arvendal.xcodeproj', 'project.pbxproj'), 'utf8');
    assert.match(project, /Strip Local Network Keys for Release/);
  });

  it('speaks Danish, declares no own encryption and embeds the font', () => {
    const info = infoPlist();
    assert.equal(info.CFBundleDevelopmentRegion, 'da');
    assert.deepEqual(info.CFBundleLocalizations, ['da']);
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
    assert.equal(info.CFBundleDisplayName, 'Arvendal');
    assert.deepEqual(info.UIAppFonts, ['Roboto_400Regular.ttf', 'Roboto_700Bold.ttf']);
    assert.equal((info.NSAppTransportSecurity as Node).NSAllowsArbitraryLoads, false);
  });

  it('has an opaque 1024 px store icon in the brand colour', () => {
    const set = join(ios(), 'Arvendal', 'Images.xcassets', 'AppIcon.appiconset');
    const { images } = JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8'));
    const store = images.find((image: Node) => image.size === '1024x1024');
    const icon = pngFacts(join(set, store.filename));
    assert.deepEqual(icon, { width: 1024, height: 1024, hasAlpha: false, corner: BRAND });
  });

  it('comes from the native template of the SDK in use', () => {
    assert.doesNotMatch(releaseRun.output, /instead of recommended/);
  });
});
