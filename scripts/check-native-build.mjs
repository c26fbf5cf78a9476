// Phone build check: makes the native projects from app.json in a temporary folder (never in the
// repo) and checks what a release build would carry: the Android manifest and the iOS Info.plist.
// Prebuild clones the template packed inside node_modules/expo, so it needs no network.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, root } from './web-under-test.mjs';

/**
 * An ES module has no require of its own; this one resolves packages as the repo's package.json
 * would.
 */
const require = createRequire(join(root, 'package.json'));
const { XML } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

/** What the app uses (camera for the photo, biometrics for the unlock, the network for the API). */
const ANDROID_PERMISSIONS = new Set([
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
]);
/**
 * Checked the other way round from the set above: a permission outside that set is a problem, and
 * so is the absence of either of these. The two biometric ones may be absent without failing the
 * check.
 */
const ANDROID_REQUIRED = ['android.permission.CAMERA', 'android.permission.INTERNET'];
const IOS_USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSFaceIDUsageDescription',
  'NSPhotoLibraryUsageDescription',
];
// Where expo-secure-store keeps its values on Android: its own shared preferences file.
const SECURE_STORE_PREFS = 'SecureStore';

const HOW_TO = [
  'To make the native projects yourself: `npx expo prebuild` writes android/ and ios/ (git ignores',
  'both), then `npx expo run:android` or `npx expo run:ios` builds and starts the app (Android SDK',
  'or Xcode needed). Change app.json, not the generated projects: prebuild makes them again.',
].join('\n');

// ---------------------------------------------------------------------------------------------
// Making the projects

/** A scratch project holding only what prebuild reads, with the repo's node_modules linked in. */
function scratchProject() {
  const dir = mkdtempSync(join(tmpdir(), 'tembari-prebuild-'));
  const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  // A plugins entry is a name or a [name, options] pair, so ["./plugins/x", {}] gives
  // "./plugins/x". Only names starting with a dot are files to copy; packages are reached through
  // the linked node_modules.
  const localPlugins = (config.expo.plugins ?? [])
    .map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin))
    .filter((name) => name.startsWith('.'));
  for (const path of ['app.json', 'package.json', 'assets', ...localPlugins]) {
    if (existsSync(join(root, path)))
      cpSync(join(root, path), join(dir, path), { recursive: true });
  }
  // Linked, not copied, which is quick; deleting the scratch folder later removes the link and
  // leaves the repo's node_modules alone.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir) {
  try {
    // Only the generated files are read, so dependencies are not installed. With stdin closed and
    // CI set, no prompt can hold up the run.
    execFileSync(bin('expo'), ['prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_GIT_STATUS: '1',
      },
    });
  } catch (error) {
    // Output was captured, so it has to be put into the message to be seen. With ||, an empty
    // stderr falls through to stdout and then to the error's own text.
    throw new Error(
      `expo prebuild failed (it uses the template packed in node_modules/expo and needs no network):\n` +
        `${error.stderr || error.stdout || error.message}`,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Reading what prebuild made

const attrs = (node) => node?.$ ?? {};
/**
 * Manifest attributes arrive as text, so "true" is compared as a string; a missing one becomes
 * "undefined" and counts as false.
 */
const isTrue = (value) => String(value).toLowerCase() === 'true';

/**
 * In the parsed tree an element's attributes sit under $ and its children in arrays, which is why
 * callers use attrs and application?.[0].
 */
async function readManifest(path) {
  return (await XML.readXMLAsync({ path })).manifest;
}

/** Permissions a manifest asks for, and those it strips from the libraries' manifests. */
function permissionsOf(manifest) {
  // The sdk-23 form also asks for a permission, on Android 6 and up, so both kinds count.
  const entries = [
    ...(manifest['uses-permission'] ?? []),
    ...(manifest['uses-permission-sdk-23'] ?? []),
  ].map(attrs);
  return {
    asked: entries.filter((a) => a['tools:node'] !== 'remove').map((a) => a['android:name']),
    removed: entries.filter((a) => a['tools:node'] === 'remove').map((a) => a['android:name']),
  };
}

/** The manifests of the installed native libraries: the build merges them into the app's. */
function libraryManifests() {
  const modules = join(root, 'node_modules');
  // A name starting with @ is a scope folder whose packages lie one level deeper. Entries that are
  // not native packages drop out below, as they have no manifest at that path.
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)],
  );
  return packages
    .map((dir) => join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(path));
}

/** An `@xml/name` resource: the app's own, or one a library brings. */
function xmlResource(androidDir, reference) {
  const name = reference?.replace(/^@xml\//, '');
  if (!name || name === reference) return null;
  // The app's file comes first, so it wins over a library's of the same name. The ".." steps from
  // the manifest file to the folder that holds it.
  const candidates = [
    join(androidDir, 'app', 'src', 'main', 'res', 'xml', `${name}.xml`),
    ...libraryManifests().map((path) => join(path, '..', 'res', 'xml', `${name}.xml`)),
  ];
  const found = candidates.find((path) => existsSync(path));
  return found ? readFileSync(found, 'utf8') : null;
}

/** Does a backup rule file keep the secure store's values out of every section it has? */
function excludesSecureStore(rules, sections) {
  // Null means that no rule file was named or found; nothing is excluded then, so the answer is
  // no.
  if (rules === null) return false;
  const exclusion = new RegExp(
    `<exclude\\s+domain="sharedpref"\\s+path="${SECURE_STORE_PREFS}(\\.xml)?"\\s*/>`,
  );
  // Each section must hold its own exclusion: one under cloud-backup does not cover
  // device-transfer. A section that is absent fails too.
  return sections.every((section) => {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
    return body !== undefined && exclusion.test(body);
  });
}

// ---------------------------------------------------------------------------------------------
// The checks: each gives the problems it found

async function androidChecks(androidDir) {
  const src = join(androidDir, 'app', 'src');
  const manifest = await readManifest(join(src, 'main', 'AndroidManifest.xml'));
  const application = attrs(manifest.application?.[0]);
  const checks = [];

  // Cleartext: the debug manifests allow it for the development server; nothing else may.
  const cleartext = [];
  if (isTrue(application['android:usesCleartextTraffic'])) {
    cleartext.push('main AndroidManifest.xml sets android:usesCleartextTraffic="true"');
  }
  const securityConfig = xmlResource(androidDir, application['android:networkSecurityConfig']);
  if (securityConfig !== null && /cleartextTrafficPermitted="true"/.test(securityConfig)) {
    cleartext.push('the network security config permits cleartext traffic');
  }
  // main was read above, and names that start with debug are passed over; any other variant
  // folder, such as release, is checked.
  for (const variant of readdirSync(src).filter((name) => !/^(main|debug)/.test(name))) {
    const path = join(src, variant, 'AndroidManifest.xml');
    if (!existsSync(path)) continue;
    const other = attrs((await readManifest(path)).application?.[0]);
    if (isTrue(other['android:usesCleartextTraffic'])) {
      cleartext.push(`${variant}/AndroidManifest.xml allows cleartext traffic`);
    }
  }
  checks.push({ name: 'Android release: no cleartext traffic', problems: cleartext });

  // Backup: Keystore keys are never backed up, so restored secure-store values could not be read.
  const backup = [];
  // Android allows backup by default, so a missing attribute needs the exclusion rules as much as
  // "true" does. Only "false" makes them unnecessary.
  if (application['android:allowBackup'] !== 'false') {
    const full = xmlResource(androidDir, application['android:fullBackupContent']);
    const extraction = xmlResource(androidDir, application['android:dataExtractionRules']);
    if (!excludesSecureStore(full, ['full-backup-content'])) {
      backup.push(
        'android:fullBackupContent does not exclude the secure store (Android 11 and lower)',
      );
    }
    if (!excludesSecureStore(extraction, ['cloud-backup', 'device-transfer'])) {
      backup.push(
        'android:dataExtractionRules do not exclude the secure store (Android 12 and up)',
      );
    }
  }
  checks.push({ name: 'Android: secure store kept out of backups', problems: backup });

  const own = permissionsOf(manifest);
  const removed = new Set(own.removed);
  const fromLibraries = (await Promise.all(libraryManifests().map(readManifest))).flatMap(
    (library) => permissionsOf(library).asked,
  );
  // Imitates the manifest merge: library permissions join the app's own unless the app's manifest
  // removes them. If a library asks for RECORD_AUDIO and the app removes it, it is not reported;
  // without the removal it is.
  const merged = new Set([...own.asked, ...fromLibraries].filter((name) => !removed.has(name)));
  checks.push({
    name: 'Android: only the permissions the app uses',
    problems: [
      ...[...merged]
        .filter((name) => !ANDROID_PERMISSIONS.has(name))
        .map((name) => `${name} is asked for (block it in app.json android.blockedPermissions)`),
      ...ANDROID_REQUIRED.filter((name) => !merged.has(name)).map((name) => `${name} is missing`),
    ],
  });
  return checks;
}

function iosChecks(iosDir) {
  // The folder is named after the project, so it is found by the Info.plist in it and not by a
  // fixed name.
  const app = readdirSync(iosDir).find((name) => existsSync(join(iosDir, name, 'Info.plist')));
  const info = plist.parse(readFileSync(join(iosDir, app, 'Info.plist'), 'utf8'));
  const usage = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  // Without this key iOS keeps its default of refusing plain HTTP, so an empty object yields no
  // problems.
  const transport = info.NSAppTransportSecurity ?? {};
  // The plist parser gives real booleans, unlike the manifest's texts, so these values are
  // compared with true itself.
  const insecureDomains = Object.entries(transport.NSExceptionDomains ?? {}).filter(
    ([, rules]) => rules.NSExceptionAllowsInsecureHTTPLoads === true,
  );
  // The prefix test on transport keys also catches narrower switches such as
  // NSAllowsArbitraryLoadsInWebContent.
  return [
    {
      name: 'iOS: Face ID, camera and photo-library texts, and no others',
      problems: [
        ...IOS_USAGE_TEXTS.filter(
          (key) => typeof info[key] !== 'string' || info[key].trim() === '',
        ).map((key) => `${key} is missing or empty`),
        ...usage
          .filter((key) => !IOS_USAGE_TEXTS.includes(key))
          .map((key) => `${key} asks for a permission the app does not use`),
      ],
    },
    {
      name: 'iOS: no arbitrary loads',
      problems: [
        ...Object.keys(transport)
          .filter((key) => key.startsWith('NSAllowsArbitraryLoads') && transport[key] === true)
          .map((key) => `NSAppTransportSecurity.${key} is true`),
        ...insecureDomains.map(([domain]) => `${domain} allows insecure HTTP loads`),
      ],
    },
  ];
}

// ---------------------------------------------------------------------------------------------

const started = performance.now();
/**
 * Made before the try so that the catch and finally blocks can name the folder.
 */
const dir = scratchProject();
/**
 * Stays true until the checks have given a verdict, so a throw on the way counts as a failure: the
 * folder is kept for inspection and the exit code is 1.
 */
let failed = true;
try {
  prebuild(dir);
  // Both platforms are checked before anything is printed, and problems are collected rather than
  // thrown, so one run lists them all.
  const checks = [...(await androidChecks(join(dir, 'android'))), ...iosChecks(join(dir, 'ios'))];
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  for (const { name, problems } of checks) {
    console.log(`${problems.length === 0 ? '✓' : '✗'} ${name}`);
    for (const problem of problems) console.log(`    ${problem}`);
  }
  failed = checks.some((check) => check.problems.length > 0);
  console.log(
    failed
      ? `Phone build check failed (${seconds} s); the projects are kept in ${dir}\n${HOW_TO}`
      : `Phone build check passed (${seconds} s).\n${HOW_TO}`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  console.error(`The scratch project is kept in ${dir}`);
} finally {
  if (!failed) rmSync(dir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
