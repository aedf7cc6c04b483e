// The import map of Paper's own Babel rewrite (react-native-paper/babel), with the one name the
// app imports that Paper leaves out of it: its light theme, which would otherwise bring Paper's
// index, and so every component, back into the bundle.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
