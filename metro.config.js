const { getDefaultConfig } = require('expo/metro-config');

const { releaseBackendProblem } = require('./scripts/release_backend');

const config = getDefaultConfig(__dirname);

// Asked once for every bundle, cached or not: an Android release bundle without a usable backend
// stops here, before it can reach a phone. Development bundles, the web build and Jest pass by.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  if (options.platform === 'android' && !options.dev) {
    const problem = releaseBackendProblem(process.env);
    if (problem) throw new Error(problem);
  }
  return getTransformOptions(entryPoints, options, getDependenciesOf);
};

module.exports = config;
