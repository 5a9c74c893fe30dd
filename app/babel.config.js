module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits `import()` into its own file; jest has no such loader, so in tests the lazily
    // loaded screens become a deferred require.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
