// The shop's brand colour and the page colour, the one place they are written. Plain CommonJS with
// no imports, so that app.config.ts (which Expo loads without resolving TypeScript imports) and the
// build scripts can read them under Node as well as the app.
const BRAND = '#B76042';
const PAGE = '#FBF7EE';

module.exports = { BRAND, PAGE };
