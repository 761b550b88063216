/**
 * What can be checked of the phone builds without the Android SDK or Xcode:
 * the JavaScript bundles both phones get (as a production build makes them),
 * and the native projects that the app config generates, read file by file.
 * Gradle and Xcode builds need machines with the SDKs.
 *
 * Run: npm run test:phone
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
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
import { join, relative, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import plist from '@expo/plist';
import { XMLParser } from 'fast-xml-parser';
import { PNG } from 'pngjs';

import { DEVELOPMENT_ONLY_PACKAGES } from '../app.config';

const ROOT = resolve(__dirname, '..');
const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');

/**
 * The native template of the SDK, the one the expo package ships inside it,
 * so that nothing is fetched.
 */
const NATIVE_TEMPLATE = join(ROOT, 'node_modules', 'expo', 'template.tgz');

/**
 * Upper case on purpose: pngFacts gives its hex digits in upper case, and the patterns built from
 * this value are case-sensitive.
 */
const BRAND = '#5E3C6A';
const MAPS_KEY = 'test-maps-key';
const MAPS_KEY_ENTRY = 'com.google.android.geo.API_KEY';
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Kept in alphabetical order, because permissionsOf sorts what it finds and deepEqual compares
 * position by position.
 */
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
];

/** Keys the app must not have: it uses the position only while open, never in the background. */
const UNUSED_IOS_KEYS = [
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'UIBackgroundModes',
];

/**
 * Names in iOS code that the App Store's upload check looks for, and the
 * purpose texts (Info.plist keys) a binary that holds them must have, whether
 * the app calls them or not.
 */
const PROTECTED_APIS: [RegExp, string][] = [
  [/\b(CMMotionActivityManager|CMPedometer)\b/, 'NSMotionUsageDescription'],
  [/\brequestWhenInUseAuthorization\b/, 'NSLocationWhenInUseUsageDescription'],
  [/\brequestAlwaysAuthorization\b/, 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  [/\brequestFullAccessToEvents/, 'NSCalendarsFullAccessUsageDescription'],
  [/\brequestWriteOnlyAccessToEvents/, 'NSCalendarsWriteOnlyAccessUsageDescription'],
  [
    /requestAccess(ToEntityType:\s*EKEntityTypeEvent|\(to:\s*\.event)/,
    'NSCalendarsUsageDescription',
  ],
  [/\brequestFullAccessToReminders/, 'NSRemindersFullAccessUsageDescription'],
  [
    /requestAccess(ToEntityType:\s*EKEntityTypeReminder|\(to:\s*\.reminder)/,
    'NSRemindersUsageDescription',
  ],
  [/\bPHPhotoLibrary\b/, 'NSPhotoLibraryUsageDescription'],
  [/\bAVCaptureDevice\b/, 'NSCameraUsageDescription'],
  [/\brequestRecordPermission\b/, 'NSMicrophoneUsageDescription'],
  [/\bCNContactStore\b/, 'NSContactsUsageDescription'],
  [/\b(CBCentralManager|CBPeripheralManager)\b/, 'NSBluetoothAlwaysUsageDescription'],
  [/\bHKHealthStore\b/, 'NSHealthShareUsageDescription'],
  [/\bSFSpeechRecognizer\b/, 'NSSpeechRecognitionUsageDescription'],
  [/\bMPMediaLibrary\b/, 'NSAppleMusicUsageDescription'],
  [/\bATTrackingManager\b/, 'NSUserTrackingUsageDescription'],
  [/\bLAContext\b/, 'NSFaceIDUsageDescription'],
  [/\b(NFCNDEFReaderSession|NFCTagReaderSession)\b/, 'NFCReaderUsageDescription'],
];

/**
 * expo-doctor's checks that ask a web service and so cannot run here; they are
 * left out by name. Any other failed check fails this suite.
 */
const DOCTOR_NETWORK_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

/**
 * Findings known and recorded in the README ("What is checked here"), each
 * accepted only with the exact expo version it was recorded for.
 */
const DOCTOR_KNOWN_FINDINGS: Record<string, string> = {};

type Env = Record<string, string | undefined>;

/** The environment that an eas.json build profile sets, with the profiles it extends. */
function profileEnv(name: string): Record<string, string> {
  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));
  const profile = eas.build?.[name];
  assert.ok(profile, `eas.json has no "${name}" profile`);
  // The parent is read first and spread first, so a value set in the profile itself wins over one
  // of the same name that it inherits. A parent that eas.json does not have fails the assertion
  // above, just like an unknown name.
  const inherited = profile.extends ? profileEnv(profile.extends) : {};
  return { ...inherited, ...profile.env };
}

/** This machine's environment without anything that would change what a build makes. */
function cleanEnv(extra: Record<string, string>): Env {
  const env: Env = {};
  for (const [name, value] of Object.entries(process.env)) {
    // Expo writes EXPO_PUBLIC_ values into the bundle, so one set on this machine would end up in
    // the files under test. Each run states its build profile itself through `extra`.
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('EAS_')) continue;
    if (name === 'GOOGLE_MAPS_API_KEY') continue;
    // A silent `npm run -s` would silence the `npm explain` that expo-doctor reads its tree from.
    if (name.toLowerCase() === 'npm_config_loglevel') continue;
    env[name] = value;
  }
  // Later entries win: `extra` is added after the filter and may therefore set the very names the
  // loop dropped. EXPO_NO_DOTENV keeps a local .env file from bringing them back.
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
  /**
   * Null when a signal ended the process, which `succeeded` treats as a failure, since only 0
   * passes.
   */
  code: number | null;
  output: string;
}

/** Runs the Expo command line, keeping its output for the failure message. */
function expo(args: string[], cwd: string, env: Env): Promise<Run> {
  return run(EXPO, args, cwd, env);
}

function run(command: string, args: string[], cwd: string, env: Env): Promise<Run> {
  // Resolves whatever the exit code is, so that a test can look at a build that was meant to stop.
  // It rejects only on the child's error event, for instance when the command cannot be started.
  return new Promise((done, fail) => {
    // With no standard input, a command that asks a question cannot sit waiting for an answer from
    // the terminal. Both output streams are piped and joined in the order they arrive.
    const child = spawn(command, args, {
      cwd,
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    // `close` comes after both pipes have ended, whereas `exit` may come while output is still on
    // its way; the tests search this text, so it has to be whole.
    child.on('close', (code) => done({ code, output }));
  });
}

/**
 * Gives the same run back, so that the caller can check and store it in one statement.
 */
function succeeded(run: Run, what: string): Run {
  assert.equal(run.code, 0, `${what} failed:\n${run.output}`);
  return run;
}

/** A copy of what prebuild reads, so the project's own tree gets no native folders. */
function projectCopy(into: string): string {
  // cpSync throws when an entry is missing, so renaming one of these in the project stops the
  // set-up at once. A new file that the app config reads must be added here, or the copies will
  // lack it.
  for (const entry of [
    'app.config.ts',
    'app-links.json',
    'brand.json',
    'package.json',
    'index.ts',
    'tsconfig.json',
    'assets',
  ]) {
    cpSync(join(ROOT, entry), join(into, entry), { recursive: true });
  }
  // A link instead of a copy: the project copies share the one installed tree, and only the
  // entries above are duplicated.
  symlinkSync(join(ROOT, 'node_modules'), join(into, 'node_modules'), 'dir');
  return into;
}

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  // The parser gives a lone child as an object and several as an array. Naming the elements here
  // makes them arrays in both cases, so that `filter` and `find` work on a manifest with a single
  // entry too.
  isArray: (name) => ['uses-permission', 'meta-data', 'color', 'font'].includes(name),
});

type Node = Record<string, unknown>;

/** The website's host and the paths of its links that open the app (app-links.json). */
const APP_LINKS = JSON.parse(readFileSync(join(ROOT, 'app-links.json'), 'utf8')) as {
  host: string;
  paths: string[];
};

const activities = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  // A parser of its own, as the link test walks from activities through filters down to their data
  // and needs a list at each of these levels.
  isArray: (name) => ['activity', 'intent-filter', 'action', 'category', 'data'].includes(name),
});

/** The permissions a manifest asks for, and those it removes from what libraries bring. */
function permissionsOf(manifestXml: string): { asked: string[]; removed: string[] } {
  // A manifest without any such element leaves this undefined, which counts as an empty list.
  const entries = (xml.parse(manifestXml).manifest['uses-permission'] ?? []) as Node[];
  // `tools:node="remove"` is an instruction to Gradle's manifest merger: the entry asks for
  // nothing itself, but takes the permission out when a library brings it in.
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
  // Scoped packages lie one level deeper, under their @ folder. Entries that are no package, such
  // as .bin, come along here and drop out below, where a manifest must exist.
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
  // In a PNG the colour type is at offset 25: 8 bytes of signature, 4 of chunk length, 4 of chunk
  // type, 4 each for width and height, and 1 for the bit depth. It is read from the raw file
  // because pngjs hands out four channels per pixel whatever the file holds.
  const colourType = bytes[25];
  const png = PNG.sync.read(bytes);
  // Pixels lie row by row from the top left, so the first three bytes are the red, green and blue
  // of the corner.
  const [r, g, b] = png.data;
  // Each channel becomes two digits: 94 gives 5E, and a value below 16 is padded, so 5 gives 05.
  const hex = `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
  return {
    width: png.width,
    height: png.height,
    // Grey or RGB without a transparency chunk: no alpha channel.
    hasAlpha: colourType === 4 || colourType === 6 || bytes.includes(Buffer.from('tRNS')),
    corner: hex,
  };
}

interface LinkedPackage {
  name: string;
  /** The package's folder. */
  root: string;
  /** Where its iOS code lies. */
  sources: string[];
}

/** The packages autolinking puts into the iOS project, with React Native itself. */
function linkedIosPackages(): LinkedPackage[] {
  // Not the `run` of the module but a blocking one: it parses what the autolinking command prints
  // as JSON, and throws if the command fails or prints more than 64 MiB.
  const run = (args: string[]) =>
    JSON.parse(
      execFileSync(process.execPath, [join(ROOT, 'node_modules/expo/bin/autolinking'), ...args], {
        cwd: ROOT,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      }),
    );
  const expoModules = run(['resolve', '-p', 'apple', '--json']).modules as {
    packageName: string;
    pods: { podspecDir: string }[];
  }[];
  const community = run(['react-native-config', '-p', 'ios', '--json']).dependencies as Record<
    string,
    { root: string }
  >;
  // Keyed by name, so a package that both listings report is taken once, with the folders from the
  // Expo listing, which is read first.
  const packages = new Map<string, LinkedPackage>();
  for (const m of expoModules) {
    const root = join(ROOT, 'node_modules', m.packageName);
    // Several pods of a module may share one podspec folder; the set keeps its files from being
    // read twice.
    packages.set(m.packageName, {
      name: m.packageName,
      root,
      sources: [...new Set(m.pods.map((pod) => pod.podspecDir))],
    });
  }
  for (const [name, { root }] of Object.entries(community)) {
    if (packages.has(name)) continue;
    // A package with neither folder stays in the list with no sources: its code is not searched,
    // but its root still is, for privacy manifests.
    const sources = ['ios', 'apple'].map((dir) => join(root, dir)).filter((d) => existsSync(d));
    packages.set(name, { name, root, sources });
  }
  const rn = join(ROOT, 'node_modules', 'react-native');
  // Added last, so this entry replaces any that a listing gave under the same name. The folders
  // are not checked for existence, since filesUnder gives an empty list for a missing one.
  packages.set('react-native', {
    name: 'react-native',
    root: rn,
    sources: ['React', 'Libraries', 'ReactCommon', 'ReactApple'].map((dir) => join(rn, dir)),
  });
  return [...packages.values()];
}

/** Every file under a folder, skipping nested node_modules. */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // A nested node_modules holds other packages, whose files must not be counted as this one's.
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(path);
    return [path];
  });
}

/** The purpose texts that the linked libraries' iOS code needs, with where each was found. */
function purposeKeysNeeded(packages: LinkedPackage[]): Map<string, string> {
  const needed = new Map<string, string>();
  for (const pkg of packages) {
    // Plain text is searched, so a name inside a comment counts as well as a call.
    for (const file of pkg.sources.flatMap(filesUnder)) {
      if (!/\.(swift|m|mm|h|c|cpp)$/.test(file)) continue;
      const code = readFileSync(file, 'utf8');
      for (const [api, key] of PROTECTED_APIS) {
        // The first file that names an API is kept as the place to show in a failure message; once
        // a key is known, its patterns are not tried again. The patterns have no `g` flag, so
        // `test` carries no position over from one file to the next.
        if (!needed.has(key) && api.test(code)) needed.set(key, relative(ROOT, file));
      }
    }
  }
  return needed;
}

/**
 * Every field is optional, as a manifest may leave a section out; the readers below fall back to
 * an empty list.
 */
type Manifest = {
  NSPrivacyTracking?: boolean;
  NSPrivacyTrackingDomains?: string[];
  NSPrivacyAccessedAPITypes?: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
  NSPrivacyCollectedDataTypes?: {
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeLinked: boolean;
    NSPrivacyCollectedDataTypeTracking: boolean;
    NSPrivacyCollectedDataTypePurposes: string[];
  }[];
};

const readManifest = (file: string) => plist.parse(readFileSync(file, 'utf8')) as Manifest;

/**
 * The privacy manifests the linked libraries ship. The Google Maps SDK's is
 * left out: on iOS the app draws Apple's maps, and that SDK is not linked.
 */
function libraryPrivacyManifests(packages: LinkedPackage[]): string[] {
  // The whole package folder is walked, not just its iOS sources, so a manifest is found wherever
  // the package keeps it.
  return packages
    .flatMap((pkg) => filesUnder(pkg.root))
    .filter((file) => file.endsWith('PrivacyInfo.xcprivacy') && !file.includes('/AirGoogleMaps/'));
}

/** The packages only `name` brings in, with native code of their own. */
function nativePackagesOnlyThrough(name: string): string[] {
  const manifest = (pkg: string) =>
    JSON.parse(readFileSync(join(ROOT, 'node_modules', pkg, 'package.json'), 'utf8'));
  // Collects the packages that can be reached from `roots` through dependencies and peer
  // dependencies. `seen` ends cycles, and `stop` is never entered, so what lies behind it counts
  // only if another path leads there.
  const reach = (roots: string[], stop: string | null) => {
    const seen = new Set<string>();
    const todo = [...roots];
    while (todo.length > 0) {
      const pkg = todo.pop()!;
      if (seen.has(pkg) || pkg === stop) continue;
      // Names with no folder at the top of node_modules are passed over, such as an optional peer
      // that was not installed.
      if (!existsSync(join(ROOT, 'node_modules', pkg, 'package.json'))) continue;
      seen.add(pkg);
      const { dependencies = {}, peerDependencies = {} } = manifest(pkg);
      todo.push(...Object.keys({ ...dependencies, ...peerDependencies }));
    }
    return seen;
  };
  // `manifest('..')` joins to node_modules/../package.json, which is the project's own
  // package.json.
  const direct = Object.keys(manifest('..').dependencies ?? {});
  const others = reach(
    direct.filter((pkg) => pkg !== name),
    name,
  );
  // What `name` reaches minus what the other direct dependencies reach without it. If `name` needs
  // A and B, and another dependency needs B, only A remains. `name` itself is in the first set and
  // is listed too if it has native code.
  return [...reach([name], null)].filter(
    (pkg) =>
      !others.has(pkg) &&
      ['ios', 'android', 'expo-module.config.json'].some((entry) =>
        existsSync(join(ROOT, 'node_modules', pkg, entry)),
      ),
  );
}

/** The checks expo-doctor reports as passed and as failed. */
function doctorResults(output: string) {
  // Colour codes would stand in front of the marks and defeat `startsWith`, so they are stripped
  // before the lines are searched.
  const lines = output.replace(/\x1b\[[0-9;]*m/g, '').split('\n');
  // The mark is one character and a space follows it, so cutting two leaves the bare name of the
  // check.
  const named = (mark: string) =>
    new Set(lines.filter((l) => l.startsWith(`${mark} `)).map((l) => l.slice(2).trim()));
  return { passed: named('✔'), failed: named('✖') };
}

/**
 * Read while the module loads, as both the set-up and the tests use it; without a production
 * profile the suite ends here.
 */
const production = profileEnv('production');
/**
 * Set once by the hook below and only read by the tests, which therefore do not depend on each
 * other's order.
 */
let work: string;
let exported: string;
let release: string;
let releaseRun: Run;
let keyless: string;
let keylessRun: Run;
let unconfiguredRun: Run;
let keylessReleaseRun: Run;
let doctorRun: Run;

before(async () => {
  // The export and the project copies all lie inside this folder, so removing it cleans up after
  // every run.
  work = mkdtempSync(join(tmpdir(), 'arvendal-phone-'));
  exported = join(work, 'export');
  // Each prebuild gets a copy of its own, since they run at the same time and write native folders
  // of the same names.
  release = projectCopy(mkdtempSync(join(work, 'release-')));
  keyless = projectCopy(mkdtempSync(join(work, 'keyless-')));
  const keylessRelease = projectCopy(mkdtempSync(join(work, 'keyless-release-')));
  // As the build service runs a production build: the profile's environment and the key.
  const releaseEnv = cleanEnv({
    ...production,
    EAS_BUILD_PROFILE: 'production',
    GOOGLE_MAPS_API_KEY: MAPS_KEY,
  });
  // `--no-install` makes the native projects without installing packages, and the template comes
  // from disk, in keeping with the offline setting in cleanEnv.
  const prebuild = ['prebuild', '--no-install', '--template', NATIVE_TEMPLATE];
  // Side by side: the export takes longest.
  const runs = await Promise.all([
    expo(
      ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', exported],
      ROOT,
      releaseEnv,
    ),
    expo(prebuild, release, releaseEnv),
    // A development build, as a developer's own machine makes it: no profile, no key.
    expo(prebuild, keyless, cleanEnv({})),
    expo(['config', '--type', 'public'], keyless, cleanEnv({ EAS_BUILD_PROFILE: 'production' })),
    expo(
      [...prebuild, '--platform', 'android'],
      keylessRelease,
      cleanEnv({ ...production, EAS_BUILD_PROFILE: 'production' }),
    ),
    run(
      process.execPath,
      [join(ROOT, 'node_modules/expo-doctor/bin/expo-doctor.js'), '--verbose', ROOT],
      ROOT,
      cleanEnv({}),
    ),
  ]);
  // Promise.all keeps the order of its list, so these indices follow the calls above; a call added
  // in the middle shifts the ones after it.
  succeeded(runs[0], 'the export of the phone bundles');
  releaseRun = succeeded(runs[1], 'the prebuild of the release projects');
  keylessRun = succeeded(runs[2], 'the prebuild without a maps key');
  // Taken without `succeeded`: the first two of these runs are expected to stop, and expo-doctor's
  // output is judged check by check, whatever its exit code.
  unconfiguredRun = runs[3];
  keylessReleaseRun = runs[4];
  doctorRun = runs[5];
});

after(() => {
  // `work` is unset if the folder could not be made. The node_modules links inside it are removed
  // as links, and the tree they point to stays.
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the production profile', () => {
  it('sets HTTPS addresses for the search service, the parish portal and the website', () => {
    for (const name of [
      'EXPO_PUBLIC_SEARCH_URL',
      'EXPO_PUBLIC_PARISH_PORTAL_URL',
      'EXPO_PUBLIC_WEBSITE_URL',
      'EXPO_PUBLIC_PRIVACY_POLICY_URL',
    ]) {
      // The host must end in letters and be followed by a slash or nothing, so a port or a bare IP
      // address fails. A missing value becomes an empty text, which fails with the variable's
      // name.
      assert.match(production[name] ?? '', /^https:\/\/[a-z0-9.-]+\.[a-z]+(\/|$)/, name);
    }
    assert.equal(profileEnv('preview').EXPO_PUBLIC_SEARCH_URL, production.EXPO_PUBLIC_SEARCH_URL);
  });

  it('stops a release build at once when its addresses are missing', () => {
    assert.notEqual(unconfiguredRun.code, 0);
    // The exit code alone could come from any error; the message shows that the run stopped for
    // the missing addresses.
    assert.match(unconfiguredRun.output, /needs HTTPS addresses in EXPO_PUBLIC_SEARCH_URL/);
  });
});

describe('the phone bundles of a production build', () => {
  // A function, because the body of `describe` runs while the tests are being registered, before
  // the hook has made the files.
  const bundles = () =>
    ['android', 'ios'].map((os) => {
      const dir = join(exported, '_expo', 'static', 'js', os);
      const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
      // More or fewer than one would leave it unclear which file the checks below speak of.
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
      // Latin-1 turns every byte into exactly one character, so ASCII text inside the bytecode can
      // be searched; decoding as UTF-8 would replace byte sequences that are not valid.
      const text = bytes.toString('latin1');
      for (const address of Object.values(production)) {
        // Other settings of the profile are passed over, since only addresses are expected to
        // appear word for word.
        if (address.startsWith('https://')) assert.ok(text.includes(address), `${os}: ${address}`);
      }
      for (const loopback of ['127.0.0.1', '0.0.0.0', '[::1]', 'localhost:8090']) {
        assert.ok(!text.includes(loopback), `${os} bundle holds ${loopback}`);
      }
    }
  });
});

describe('the Android project', () => {
  // Read anew on each call and not before a test asks for it, since `release` is still unset when
  // this block is registered.
  const manifest = () =>
    readFileSync(join(release, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const application = () => xml.parse(manifest()).manifest.application as Node;

  it('asks for exactly the permissions the app uses, also after the libraries are merged in', () => {
    const { asked, removed } = permissionsOf(manifest());
    assert.deepEqual(asked, ANDROID_PERMISSIONS);
    // Gradle merges each library's own manifest; what they ask for must be used or removed.
    const manifests = libraryManifests();
    // An empty list would let the loop below pass without checking anything.
    assert.ok(manifests.length > 5, 'found the libraries');
    for (const file of manifests) {
      // Only what a library asks for counts here. A permission new to the app fails until it is
      // either added to ANDROID_PERMISSIONS or removed in the app's own manifest.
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
    // The parser leaves attribute values as text, hence 'true' in quotes. A manifest without the
    // attribute passes as well.
    assert.notEqual(application()['android:usesCleartextTraffic'], 'true');
    assert.doesNotMatch(releaseRun.output, /GOOGLE_MAPS_API_KEY is not set/);
  });

  it('embeds the font under the family the app names, with its bold', () => {
    const res = join(release, 'android/app/src/main');
    const family = readFileSync(join(res, 'res/font/xml_roboto_regular.xml'), 'utf8');
    assert.match(family, /fontWeight="400"/);
    assert.match(family, /fontWeight="700"/);
    const app = readFileSync(join(res, 'java/dk/arvendal/lunaveri/MainApplication.kt'), 'utf8');
    // The resource name is the file name of the family above without its ending, so this ties the
    // name the app uses to both weights.
    assert.match(app, /addCustomFont\(this, "Roboto-Regular", R\.font\.xml_roboto_regular\)/);
  });

  it('draws the adaptive icon and the splash on the brand colour, with the Hermes engine', () => {
    const android = join(release, 'android');
    const colors = readFileSync(join(android, 'app/src/main/res/values/colors.xml'), 'utf8');
    // The `<` right after the colour makes the match cover the whole value: a longer one that
    // merely begins with the brand colour fails.
    assert.match(colors, new RegExp(`name="iconBackground">${BRAND}<`));
    assert.match(colors, new RegExp(`name="splashscreen_background">${BRAND}<`));
    const icon = readFileSync(
      join(android, 'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
      'utf8',
    );
    assert.match(icon, /<monochrome /);
    // With the `m` flag the setting must fill a line of its own, so a commented-out one does not
    // count.
    assert.match(readFileSync(join(android, 'gradle.properties'), 'utf8'), /^hermesEnabled=true$/m);
  });

  it("hands the system's back gesture to the app's own back handling", () => {
    // Predictive back stays off: the stacks' back is the app's, and Android 16
    // would otherwise draw its own animation over screens that do not follow it.
    assert.equal(application()['android:enableOnBackInvokedCallback'], 'false');
  });

  it("opens the website's church and event links in the app, once Android has verified them", () => {
    const app = activities.parse(manifest()).manifest.application as Node;
    // An activity without filters adds nothing, and the filters of all activities end up in one
    // list.
    const filters = (app.activity as Node[]).flatMap((a) => (a['intent-filter'] ?? []) as Node[]);
    const verified = filters.filter((f) => f['android:autoVerify'] === 'true');
    assert.equal(verified.length, 1, 'one verified link filter');
    const [filter] = verified;
    const names = (key: string) => ((filter[key] ?? []) as Node[]).map((n) => n['android:name']);
    assert.deepEqual(names('action'), ['android.intent.action.VIEW']);
    // Sorted, because the order of categories in a filter has no meaning.
    assert.deepEqual(names('category').sort(), [
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // Each data element is put back together as one address. An attribute that is missing shows up
    // as the word "undefined" in it and makes the comparison fail.
    const data = (filter.data as Node[]).map(
      (d) => `${d['android:scheme']}://${d['android:host']}${d['android:pathPrefix']}`,
    );
    assert.deepEqual(
      data,
      APP_LINKS.paths.map((path) => `https://${APP_LINKS.host}${path}`),
    );
    // The app's own scheme stays registered beside them.
    assert.ok(
      filters.some((f) =>
        ((f.data ?? []) as Node[]).some((d) => d['android:scheme'] === 'lunaveri'),
      ),
      'the lunaveri scheme',
    );
  });

  it('stops a release build without a maps key while its project is made', () => {
    assert.notEqual(keylessReleaseRun.code, 0, 'the keyless release build went on');
    // This run had the addresses of the production profile and lacked only the key, so the message
    // must name the key.
    assert.match(keylessReleaseRun.output, /"production" Android build needs GOOGLE_MAPS_API_KEY/);
  });

  it('says loudly when a development build has no maps key, and still carries the key entry', () => {
    // The same gap only warns here, because no build profile was set; `succeeded` has already
    // checked that this prebuild went through.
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
    // The key itself must be absent; an empty text would fail too.
    for (const key of UNUSED_IOS_KEYS) assert.equal(info[key], undefined, key);
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSCalendarsWriteOnlyAccessUsageDescription',
      'NSCalendarsUsageDescription',
    ]) {
      // A missing key becomes the text "undefined" and fails the pattern, with the key's name in
      // the message.
      assert.match(String(info[key]), /^Arvendal .*(placering|kalender)/, key);
    }
  });

  it('has a Danish purpose text for every protected API that a linked library names', () => {
    const packages = linkedIosPackages();
    // These show that the autolinking output was understood; with a list that lacks them, the
    // search below would prove little.
    for (const name of ['expo-location', 'expo-calendar', 'react-native-maps']) {
      assert.ok(
        packages.some((pkg) => pkg.name === name),
        `${name} is among the linked packages`,
      );
    }
    const needed = purposeKeysNeeded(packages);
    assert.ok(needed.size > 0, 'the libraries name protected APIs');
    const info = infoPlist();
    const texts = new Set<string>();
    for (const [key, where] of needed) {
      const text = info[key];
      assert.equal(typeof text, 'string', `${key} is missing; ${where} needs it`);
      // A lower-case letter must follow the app's name, so the text goes on as a sentence about
      // the app.
      assert.match(String(text), /^Arvendal [a-zæøå]/, key);
      // The English default texts of Expo's config plugins use words like these, so this catches a
      // prompt that was never given a text of the app's own.
      assert.doesNotMatch(String(text), /\b(Allow|your|access|PRODUCT_NAME)\b/, key);
      texts.add(String(text));
    }
    // Every prompt text is the app's own Danish one.
    for (const [key, value] of Object.entries(info)) {
      // This also covers prompts that no linked library was found to need.
      if (key.endsWith('UsageDescription')) assert.match(String(value), /^Arvendal /, key);
    }
  });

  it("declares in its privacy manifest what the libraries' manifests declare, and the position", () => {
    const app = readManifest(join(ios(), 'Arvendal', 'PrivacyInfo.xcprivacy'));
    const reasons = new Map(
      (app.NSPrivacyAccessedAPITypes ?? []).map((t) => [
        t.NSPrivacyAccessedAPIType,
        t.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    const collected = new Map(
      (app.NSPrivacyCollectedDataTypes ?? []).map((t) => [t.NSPrivacyCollectedDataType, t]),
    );
    const libraries = libraryPrivacyManifests(linkedIosPackages());
    assert.ok(libraries.length >= 5, "found the libraries' manifests");
    for (const file of libraries) {
      const lib = readManifest(file);
      for (const type of lib.NSPrivacyAccessedAPITypes ?? []) {
        for (const reason of type.NSPrivacyAccessedAPITypeReasons) {
          // The app must repeat every single reason, not just the API type; a type it does not
          // declare gives undefined and fails as well.
          assert.ok(
            reasons.get(type.NSPrivacyAccessedAPIType)?.includes(reason),
            `${relative(ROOT, file)}: ${type.NSPrivacyAccessedAPIType} ${reason}`,
          );
        }
      }
      for (const type of lib.NSPrivacyCollectedDataTypes ?? []) {
        // Only the type of data is compared here. Its purposes and its link to a person are
        // checked for the position alone, below.
        assert.ok(collected.has(type.NSPrivacyCollectedDataType), relative(ROOT, file));
      }
    }
    // The position goes to the search service to find what is near: for the
    // app's function, tied to no one, never for tracking.
    assert.deepEqual(
      { ...collected.get('NSPrivacyCollectedDataTypePreciseLocation') },
      {
        NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypePreciseLocation',
        NSPrivacyCollectedDataTypeLinked: false,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      },
    );
    assert.equal(app.NSPrivacyTracking, false);
    // A missing list counts as empty, whereas the tracking flag above must be written out as
    // false.
    assert.deepEqual(app.NSPrivacyTrackingDomains ?? [], []);
    const project = readFileSync(join(ios(), 'Arvendal.xcodeproj', 'project.pbxproj'), 'utf8');
    // Lying in the folder is not enough: the file must belong to the project's resources to be
    // copied into the app.
    assert.match(project, /PrivacyInfo\.xcprivacy in Resources/);
  });

  it("opens the website's links in the app: the website is an associated domain", () => {
    const entitlements = plist.parse(
      readFileSync(join(ios(), 'Arvendal', 'Arvendal.entitlements'), 'utf8'),
    ) as Record<string, unknown>;
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [
      `applinks:${APP_LINKS.host}`,
    ]);
  });

  it("keeps the app delegate's life cycle: no scene manifest", () => {
    // The template's AppDelegate opens the window itself; a scene manifest
    // without a scene delegate to match would leave the screen black.
    assert.equal(infoPlist().UIApplicationSceneManifest, undefined);
  });

  it('speaks Danish, declares no own encryption and embeds the font', () => {
    const info = infoPlist();
    assert.equal(info.CFBundleDevelopmentRegion, 'da');
    assert.deepEqual(info.CFBundleLocalizations, ['da']);
    // False must be written out; with the key missing, App Store Connect asks about encryption for
    // each upload.
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
    assert.equal(info.CFBundleDisplayName, 'Arvendal');
    assert.deepEqual(info.UIAppFonts, ['Roboto_400Regular.ttf', 'Roboto_700Bold.ttf']);
    assert.equal((info.NSAppTransportSecurity as Node).NSAllowsArbitraryLoads, false);
  });

  it('has an opaque 1024 px store icon in the brand colour', () => {
    const set = join(ios(), 'Arvendal', 'Images.xcassets', 'AppIcon.appiconset');
    const { images } = JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8'));
    // The set's Contents.json names the file for each size, so the icon is found without relying
    // on its file name.
    const store = images.find((image: Node) => image.size === '1024x1024');
    const icon = pngFacts(join(set, store.filename));
    // The corner stands for the background: an emblem centred on the canvas leaves it free. At 0.6
    // of 1024 px it is 614 px wide, with 205 px on each side.
    assert.deepEqual(icon, { width: 1024, height: 1024, hasAlpha: false, corner: BRAND });
  });

  it('comes from the native template of the SDK in use', () => {
    assert.doesNotMatch(releaseRun.output, /instead of recommended/);
  });
});

describe('a release build and a development build', () => {
  const plistOf = (project: string) =>
    plist.parse(readFileSync(join(project, 'ios', 'Arvendal', 'Info.plist'), 'utf8')) as Node;
  const schemes = (project: string) => {
    // An Info.plist without URL types gives an empty list.
    const types = (plistOf(project).CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[];
    const ios = types.flatMap((t) => t.CFBundleURLSchemes);
    const manifest = readFileSync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    // Searches the raw text, so the schemes of every intent filter are found, https included.
    const android = [...manifest.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]);
    return { ios, android };
  };
  // Can be worked out at once, unlike the projects, because it reads only package.json files and
  // folders that are already installed.
  const devOnly = nativePackagesOnlyThrough('expo-dev-client');

  it('leaves the development client and its keys out of the release build', () => {
    // If the walk found nothing, the loop below would pass without a check.
    assert.ok(devOnly.includes('expo-dev-launcher'), 'found what the development client brings');
    const podfile = readFileSync(join(release, 'ios', 'Podfile'), 'utf8');
    const settings = readFileSync(join(release, 'android', 'settings.gradle'), 'utf8');
    for (const pkg of devOnly) {
      assert.ok(DEVELOPMENT_ONLY_PACKAGES.includes(pkg), `${pkg} only comes with the client`);
      // `[^\]]*` cannot run past the closing bracket, so the package must be named inside this one
      // exclude list. The Gradle settings are held to the same rule.
      assert.match(podfile, new RegExp(`use_expo_modules!\\(exclude: \\[[^\\]]*"${pkg}"`), pkg);
      assert.match(settings, new RegExp(`expoAutolinking\\.exclude = \\[[^\\]]*"${pkg}"`), pkg);
    }
    const { ios, android } = schemes(release);
    assert.ok(ios.includes('lunaveri') && android.includes('lunaveri'));
    // The schemes beginning with `exp+` belong to the development build, where the next test
    // expects to find them.
    assert.deepEqual(
      [...ios, ...android].filter((s) => s.startsWith('exp+')),
      [],
    );
    const info = plistOf(release);
    for (const key of ['NSLocalNetworkUsageDescription', 'NSBonjourServices']) {
      assert.equal(info[key], undefined, key);
    }
    assert.equal((info.NSAppTransportSecurity as Node).NSAllowsLocalNetworking, undefined);
  });

  it('keeps the development client in a development build', () => {
    const podfile = readFileSync(join(keyless, 'ios', 'Podfile'), 'utf8');
    // The call must stand alone on its line, without an exclude list, so that every package is
    // linked.
    assert.match(podfile, /^\s*use_expo_modules!\s*$/m);
    const { ios, android } = schemes(keyless);
    assert.ok(ios.includes('exp+lunaveri') && android.includes('exp+lunaveri'));
    const info = plistOf(keyless);
    assert.equal((info.NSAppTransportSecurity as Node).NSAllowsLocalNetworking, true);
  });

  it('backs the saved favourites up on both phones, and an update keeps them', () => {
    const info = plistOf(release);
    // The storage leaves its folder out of the iPhone's backup unless told otherwise.
    const storage = readFileSync(
      join(ROOT, 'node_modules/@react-native-async-storage/async-storage/ios/RNCAsyncStorage.mm'),
      'utf8',
    );
    // Checks that the installed storage library still reads this key; under another name, the
    // value asserted below would have no effect.
    assert.match(storage, /objectForInfoDictionaryKey:@"RCTAsyncStorageExcludeFromBackup"/);
    // Strictly false: a missing key would leave the library's default in force.
    assert.equal(info.RCTAsyncStorageExcludeFromBackup, false);
    const manifest = readFileSync(
      join(release, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const app = xml.parse(manifest).manifest.application as Node;
    // Text again, as attributes are not converted, while the plist values above are real booleans.
    assert.equal(app['android:allowBackup'], 'true');
    // No rules of the app's own that could leave the storage's database out.
    assert.equal(app['android:fullBackupContent'], undefined);
    assert.equal(app['android:dataExtractionRules'], undefined);
    // An update is the same app only under the same identifiers; its saved state stays.
    assert.equal(info.CFBundleIdentifier, '$(PRODUCT_BUNDLE_IDENTIFIER)');
    const project = readFileSync(join(release, 'ios/Arvendal.xcodeproj/project.pbxproj'), 'utf8');
    assert.match(project, /PRODUCT_BUNDLE_IDENTIFIER = "dk\.arvendal\.lunaveri";/);
    const gradle = readFileSync(join(release, 'android/app/build.gradle'), 'utf8');
    assert.match(gradle, /applicationId 'dk\.arvendal\.lunaveri'/);
  });
});

describe("the website's app-link files", () => {
  it('are what app-links.json gives, so that the phones verify the links of that host', async () => {
    // Imported inside the test, so that an error while loading it fails this test and not the
    // whole suite.
    const { appLinkFiles, readAppLinkSettings } = await import('./app-links.mjs');
    const files = appLinkFiles(readAppLinkSettings()) as Record<string, string>;
    assert.deepEqual(Object.keys(files).sort(), [
      '.well-known/apple-app-site-association',
      '.well-known/assetlinks.json',
    ]);
    for (const [path, text] of Object.entries(files)) {
      // The text must match exactly, so a change to the settings fails here until the files are
      // written again.
      assert.equal(
        readFileSync(join(ROOT, 'public', path), 'utf8'),
        text,
        `public/${path} is not what app-links.json gives: run node scripts/app-links.mjs`,
      );
    }
  });
});

describe('the checks that need no network', () => {
  it("make the native projects from the SDK's own template, the one expo ships", () => {
    // `-O` prints the one file to standard output, so nothing is unpacked; npm archives keep their
    // content under `package/`.
    const template = JSON.parse(
      execFileSync('tar', ['-xzOf', NATIVE_TEMPLATE, 'package/package.json'], { encoding: 'utf8' }),
    );
    const expoVersion = JSON.parse(
      readFileSync(join(ROOT, 'node_modules/expo/package.json'), 'utf8'),
    ).version as string;
    // Only the major version counts: the range mark is cut off first, so "~1.2.3" gives "1".
    assert.equal(
      template.dependencies.expo.replace(/^[~^]/, '').split('.')[0],
      expoVersion.split('.')[0],
    );
    assert.doesNotMatch(releaseRun.output, /instead of recommended/);
  });

  it('pass expo-doctor, but for the checks that ask a web service', () => {
    const { passed, failed } = doctorResults(doctorRun.output);
    // Without this floor, a run that broke off early or printed in another form would show no
    // failed checks and pass.
    assert.ok(passed.size >= 15, `expo-doctor ran its checks:\n${doctorRun.output}`);
    const expoVersion = JSON.parse(
      readFileSync(join(ROOT, 'node_modules/expo/package.json'), 'utf8'),
    ).version as string;
    // The list of known findings is empty now, so the lookup gives undefined and each failed check
    // outside the network ones is reported. An entry stops counting as soon as expo's version
    // differs from the one it names.
    const unexpected = [...failed].filter(
      (name) =>
        !DOCTOR_NETWORK_CHECKS.includes(name) && DOCTOR_KNOWN_FINDINGS[name] !== expoVersion,
    );
    assert.deepEqual(unexpected, [], doctorRun.output);
  });
});
