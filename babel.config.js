module.exports = function (api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest's modules have no import(); the bundler keeps it, to split the web build there.
    plugins: testing ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
