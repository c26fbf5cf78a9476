const { readFileSync, realpathSync } = require('node:fs');
const path = require('node:path');

/**
 * The packages whose internal files the build swaps (metro.config.js) or maps
 * (babel-paper-mappings.js), at the versions those swaps were read against, and what to read
 * again when one changes. A new version may move or change an internal file with no test
 * noticing (the Android-only swaps run in none), so the build stops until someone has: read the
 * swaps named, then set the new version here and in package.json, which pins each exactly.
 * @type {Readonly<Record<string, { readonly version: string; readonly swaps: readonly string[] }>>}
 */
const SWAPPED = {
  'expo-router': {
    version: '56.2.22',
    swaps: [
      'the stand-ins of src/stand-ins/no-*.ts(x) (sitemap, static navigation, drawer router, experimental stack, stack toolbar, link preview, header search bar, page head)',
      'src/stand-ins/react-native-for-router.ts, the React Native names the router reads on the web',
    ],
  },
  'react-native-web': {
    version: '0.21.4',
    swaps: ['src/stand-ins/react-native-for-router.ts, which re-exports from react-native-web'],
  },
  'expo-symbols': {
    version: '56.0.7',
    swaps: ["src/stand-ins/no-symbol-font.ts, in place of the native tabs' Material Symbols font"],
  },
  '@expo/vector-icons': {
    version: '15.1.1',
    swaps: ["src/shared/widgets/icon-font.ts, in place of Paper's Material Community icons"],
  },
  'react-native-paper': {
    version: '5.15.4',
    swaps: ["babel-paper-mappings.js, the themes' files added to Paper's own map"],
  },
};

/**
 * The version of a package as installed under `root`'s node_modules.
 * @param {string} root
 * @param {string} name
 * @returns {string}
 */
function installedVersion(root, name) {
  const file = realpathSync(path.join(root, 'node_modules', name, 'package.json'));
  return JSON.parse(readFileSync(file, 'utf8')).version;
}

/**
 * Throws, naming the swaps to read again, when an installed version is not the one read.
 * @param {(name: string) => string | undefined} versionOf
 */
function assertSwapsReadAgainst(versionOf) {
  const changed = Object.entries(SWAPPED).filter(
    ([name, { version }]) => versionOf(name) !== version,
  );
  if (changed.length === 0) return;
  const lines = changed.map(
    ([name, { version, swaps }]) =>
      `- ${name} is ${versionOf(name)}, the swaps were read against ${version}; read again:\n` +
      swaps.map((swap) => `    ${swap}`).join('\n'),
  );
  throw new Error(
    `Packages whose internal files the build swaps have changed version:\n${lines.join('\n')}\n` +
      'Then record the new versions in swap-versions.js and package.json.',
  );
}

module.exports = { SWAPPED, installedVersion, assertSwapsReadAgainst };
