module.exports = function (api) {
  const testing = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Jest's modules have no import(); the bundler keeps it, to split the web build there.
      ...(testing ? ['@babel/plugin-transform-dynamic-import'] : []),
      // In the browser `import { Button } from 'react-native-paper'` becomes an import of that one
      // module, so that the page starts only the components the app uses, not all of Paper's.
      ...(web && !testing
        ? [['react-native-paper/babel', { mappings: require.resolve('./paper_imports') }]]
        : []),
    ],
  };
};
