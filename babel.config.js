module.exports = function (api) {
  // Metro splits the web bundle at each import(); Jest has no such loader, so under test the
  // calls become plain requires behind a promise. api.env also keys the cache by environment.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
