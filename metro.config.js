const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const demo = process.env.EXPO_PUBLIC_TEMBARI_MODE === 'demo';
const src = (...parts) => path.join(__dirname, 'src', ...parts);

/**
 * Modules swapped for others, in the web and phone builds alike (keyed by the file a request
 * resolves to, so every way of importing one is caught):
 * - Only the demo build (EXPO_PUBLIC_TEMBARI_MODE=demo) carries the sandbox. Every other build
 *   gets the stand-in module instead, so the sandbox never reaches a member's phone. Deciding it
 *   here rather than in the code keeps Metro's transform cache right when the mode changes.
 * - The toolkit falls back to the whole Material Community icon set (1.3 MB of font) when it
 *   draws an icon itself; the app's cut-down font takes its place, so the full font is in no
 *   bundle and no download.
 */
const SWAPS = new Map([
  ...(demo ? [] : [[src('demo', 'demo-repository.ts'), src('demo', 'no-demo.ts')]]),
  [
    require.resolve('@expo/vector-icons/build/MaterialCommunityIcons'),
    src('shared', 'widgets', 'icon-font.ts'),
  ],
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  const swap = resolution.type === 'sourceFile' ? SWAPS.get(resolution.filePath) : undefined;
  return swap === undefined ? resolution : { type: 'sourceFile', filePath: swap };
};

module.exports = config;
