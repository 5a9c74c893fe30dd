module.exports = function (api) {
  // Jest sets NODE_ENV to "test"; the app's own builds never do.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [require('./test/dynamicImportToRequire')] : [],
  };
};
