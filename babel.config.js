// A function, not a pattern: Babel is also loaded with no file at all, where a pattern fails.
const inValibot = (filename) =>
  filename !== undefined && /[\\/]node_modules[\\/]valibot[\\/]/.test(filename);

module.exports = function (api) {
  // `api.caller` keys Babel's cache on the platform: one dev server bundles the web and the
  // phones, and each must get its own plugins (no `api.cache(true)`, which would let the first
  // platform bundled decide for the rest).
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    // On the web each Paper component comes from its own file, so that the components only
    // later pages draw load with those pages. (A phone's bundle is one file either way.)
    plugins: web
      ? [['react-native-paper/babel', { mappings: require.resolve('./babel-paper-mappings') }]]
      : [],
    // A library whose exports are listed at the end of its file is shaken like any other.
    overrides: [{ test: inValibot, plugins: ['./babel-export-in-place'] }],
    env: {
      // Jest runs modules as CommonJS, where `import()` (the lazily loaded parts) must be a require.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
