module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs modules as CommonJS, where `import()` (the lazily loaded parts) must be a require.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
