const { getDefaultConfig } = require('expo/metro-config');

const { releaseSettingsProblem } = require('./scripts/release_settings');

const config = getDefaultConfig(__dirname);

// Asked once for every bundle, cached or not: an Android release bundle whose build settings would
// fail on the phone (no backend, a wrong path, a plain-http page) stops here, before it can reach one. Development bundles, the web build and Jest pass by.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  if (options.platform === 'android' && !options.dev) {
    const problem = releaseSettingsProblem(process.env);
    if (problem) throw new Error(problem);
  }
  return getTransformOptions(entryPoints, options, getDependenciesOf);
};

module.exports = config;
