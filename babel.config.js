module.exports = function (api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Metro splits the bundle at import(); under jest, which runs CommonJS, it becomes a require.
    plugins: testing ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
