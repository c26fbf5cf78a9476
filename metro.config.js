const { realpathSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { assertSafeBaseUrl } = require('./src/core/safe-base-url');
const { assertSwapsReadAgainst, installedVersion } = require('./swap-versions');

// The swaps below rest on these packages' internal files.
assertSwapsReadAgainst((name) => installedVersion(__dirname, name));

// The address is compiled in: a build the app would refuse at start fails here instead.
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL?.trim() ?? '';
if (apiBaseUrl !== '') {
  try {
    assertSafeBaseUrl(apiBaseUrl);
  } catch (error) {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL=${apiBaseUrl}: ${error.message}`);
  }
}

const config = getDefaultConfig(__dirname);
const demo = process.env.EXPO_PUBLIC_TEMBARI_MODE === 'demo';

// The office's contact details, compiled in like the address (src/core/config.ts).
const contactSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_CONTACT_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);

// Every transformed file carries the address, mode and contact details it was built with: a
// cached transform of another build's would point this one elsewhere.
config.cacheVersion = [
  config.cacheVersion ?? '',
  apiBaseUrl,
  demo ? 'demo' : 'member',
  ...contactSettings,
].join('|');
const src = (...parts) => path.join(__dirname, 'src', ...parts);
// Where Metro finds it: node_modules may be a link to another checkout's.
const inPackage = (name, file) => realpathSync(path.join(__dirname, 'node_modules', name, file));
const inRouter = (file) => inPackage('expo-router', path.join('build', file));
const navigation = (file) => inRouter(path.join('react-navigation', file));

/**
 * Modules swapped for others, in the web and phone builds alike (keyed by the file a request
 * resolves to, so every way of importing one is caught):
 * - Only the demo build (EXPO_PUBLIC_TEMBARI_MODE=demo) carries the sandbox. Every other build
 *   gets the stand-in module instead, so the sandbox never reaches a member's phone. Deciding it
 *   here rather than in the code keeps Metro's transform cache right when the mode changes.
 * - Paper falls back to the whole Material Community icon set (1.3 MB of font) when it
 *   draws an icon itself; the app's cut-down font takes its place, so the full font is in no
 *   bundle and no download.
 * - The router's native tabs, which the app does not use, bring the Material Symbols font into
 *   the phone build; it is left out the same way.
 * - The router ships as CommonJS, so tree shaking drops none of it; parts the app never reaches
 *   in a browser or on a phone are swapped for stand-ins in `src/stand-ins/` that throw if called
 *   (their importers only read them inside code that does not run there). The bundle that draws
 *   the web pages to HTML at build time keeps the real ones (`rendersHtml` below):
 *   - the generated sitemap page (turned off in app.json, so no route renders it);
 *   - static navigation and the server container (the navigators come from the route files; only
 *     the build renders pages to HTML);
 *   - the drawer's router (no drawer) and the experimental stack (only the ordinary one is used);
 *   - the stack's toolbar (no page has one; the stack only reads its names and compares a page's
 *     children with them). On Android it alone draws with the Compose views, so they and the
 *     worklets runtime they bring go with it;
 *   - on the web and Android, the link preview (drawn on iOS only) and the header's search bar
 *     (drawn on iOS, elsewhere only once a page sets search bar options, which none does);
 *   - on the web, the page head and the library behind it (the one thing the app puts in a head,
 *     the title, is in each page's HTML from the build, so in the browser a head draws nothing; its
 *     provider, rendered around the app on every start, becomes one that renders its children).
 */
const SWAPS = new Map([
  ...(demo ? [] : [[src('demo', 'demo-repository.ts'), src('demo', 'no-demo.ts')]]),
  [
    inPackage('@expo/vector-icons', 'build/MaterialCommunityIcons.js'),
    src('shared', 'widgets', 'icon-font.ts'),
  ],
  [
    inPackage('expo-symbols', 'build/android/weights/regular/index.js'),
    src('stand-ins', 'no-symbol-font.ts'),
  ],
  [inRouter('views/Sitemap.js'), src('stand-ins', 'no-sitemap.ts')],
  [navigation('core/StaticNavigation.js'), src('stand-ins', 'no-static-navigation.ts')],
  [navigation('native/createStaticNavigation.js'), src('stand-ins', 'no-static-navigation.ts')],
  [navigation('native/ServerContainer.js'), src('stand-ins', 'no-static-navigation.ts')],
  [navigation('routers/DrawerRouter.js'), src('stand-ins', 'no-drawer-router.ts')],
  [inRouter('layouts/experimental-stack/index.js'), src('stand-ins', 'no-experimental-stack.ts')],
  [
    inRouter('layouts/experimental-stack/index.web.js'),
    src('stand-ins', 'no-experimental-stack.ts'),
  ],
  [inRouter('layouts/stack-utils/toolbar/index.js'), src('stand-ins', 'no-stack-toolbar.ts')],
  [
    inRouter('layouts/stack-utils/toolbar/StackToolbar.js'),
    src('stand-ins', 'no-stack-toolbar.ts'),
  ],
]);

// Parts iOS draws but the web and Android builds never do.
const NOT_ON_IOS = [
  [inRouter('link/LinkWithPreview.js'), src('stand-ins', 'no-link-preview.ts')],
  [navigation('elements/Header/HeaderSearchBar.js'), src('stand-ins', 'no-header-search-bar.ts')],
];

// Swapped in one platform's build only, before SWAPS.
const PLATFORM_SWAPS = {
  web: new Map([...NOT_ON_IOS, [inRouter('head/ExpoHead.js'), src('stand-ins', 'no-head.tsx')]]),
  android: new Map(NOT_ON_IOS),
};

/**
 * On the web, the router's CommonJS files take the whole of `react-native` (which the
 * Babel preset has already turned into react-native-web's index); they get a module that names
 * only what they read.
 */
const routerTakesWholeReactNative = (context, moduleName, platform) =>
  platform === 'web' &&
  moduleName === 'react-native-web/dist/index' &&
  /[\\/]expo-router[\\/]build[\\/]/.test(context.originModulePath);

/**
 * The bundle that renders the web export's pages to HTML runs in Node at build time: it needs the
 * router's server container, its app registry and the page head, so it takes none of the
 * router's stand-ins. It keeps the swaps that change what a page draws (the demo, the icon
 * font), so that its HTML is what the browser's first draw makes.
 */
const DRAWN_SWAPS = new Map(
  [...SWAPS].filter(([, swap]) => !swap.includes(`${path.sep}stand-ins${path.sep}`)),
);
const rendersHtml = (context) =>
  ['node', 'react-server'].includes(context.customResolverOptions?.environment);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const server = rendersHtml(context);
  if (!server && routerTakesWholeReactNative(context, moduleName, platform)) {
    return { type: 'sourceFile', filePath: src('stand-ins', 'react-native-for-router.ts') };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  const file = resolution.type === 'sourceFile' ? resolution.filePath : undefined;
  const swap =
    file &&
    (server ? DRAWN_SWAPS.get(file) : (PLATFORM_SWAPS[platform]?.get(file) ?? SWAPS.get(file)));
  return swap === undefined ? resolution : { type: 'sourceFile', filePath: swap };
};

/**
 * On the web a module is evaluated when it is first used, not when the first page's file is
 * read, so the login page evaluates little more than what it draws (Lighthouse's blocking time on
 * it went from 559 ms to 417–443, and the first load's script lost 6 KB gzip of module
 * plumbing). The phone build keeps Expo's default: there
 * it makes the bundle larger (2,984 KB of bytecode against 2,950) for a start-up time these
 * machines cannot measure.
 */
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
