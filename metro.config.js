const { realpathSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const demo = process.env.EXPO_PUBLIC_TEMBARI_MODE === 'demo';
const src = (...parts) => path.join(__dirname, 'src', ...parts);
// Where Metro finds it: node_modules may be a link to another checkout's.
const inPackage = (name, file) => realpathSync(path.join(__dirname, 'node_modules', name, file));

/**
 * Modules swapped for others, in the web and phone builds alike (keyed by the file a request
 * resolves to, so every way of importing one is caught):
 * - Only the demo build (EXPO_PUBLIC_TEMBARI_MODE=demo) carries the sandbox. Every other build
 *   gets the stand-in module instead, so the sandbox never reaches a member's phone. Deciding it
 *   here rather than in the code keeps Metro's transform cache right when the mode changes.
 * - The toolkit falls back to the whole Material Community icon set (1.3 MB of font) when it
 *   draws an icon itself; the app's cut-down font takes its place, so the full font is in no
 *   bundle and no download.
 * - The router's native tabs, which the app does not use, bring the Material Symbols font into
 *   the phone build; it is left out the same way.
 */
const SWAPS = new Map([
  ...(demo ? [] : [[src('demo', 'demo-repository.ts'), src('demo', 'no-demo.ts')]]),
  [
    inPackage('@expo/vector-icons', 'build/MaterialCommunityIcons.js'),
    src('shared', 'widgets', 'icon-font.ts'),
  ],
  [
    inPackage('expo-symbols', 'build/android/weights/regular/index.js'),
    src('shell', 'no-symbol-font.ts'),
  ],
]);

/**
 * On the web, the router's CommonJS files take the whole toolkit (`react-native`, which the
 * Babel preset has already turned into the web toolkit's index); they get a module that names
 * only what they read.
 */
const routerTakesWholeToolkit = (context, moduleName, platform) =>
  platform === 'web' &&
  moduleName === 'react-native-web/dist/index' &&
  /[\\/]expo-router[\\/]build[\\/]/.test(context.originModulePath);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (routerTakesWholeToolkit(context, moduleName, platform)) {
    return { type: 'sourceFile', filePath: src('shell', 'react-native-for-router.ts') };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  const swap = resolution.type === 'sourceFile' ? SWAPS.get(resolution.filePath) : undefined;
  return swap === undefined ? resolution : { type: 'sourceFile', filePath: swap };
};

module.exports = config;
