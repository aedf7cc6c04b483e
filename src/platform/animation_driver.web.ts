import { Animated } from 'react-native';

// The web has no native animation driver. Paper's components (and the bottom sheet) ask for it all
// the same, and react-native-web then runs the animation in JS and warns, on every page load, about
// a native module that a page never has. On the web an animation is handed the JS driver it gets
// anyway; one that names no driver at all still draws react-native-web's own warning.

function withoutNativeDriver<Config extends { useNativeDriver?: boolean }>(config: Config): Config {
  return config.useNativeDriver === true ? { ...config, useNativeDriver: false } : config;
}

const { timing, spring, decay, event } = Animated;

Object.assign(Animated, {
  timing: ((value, config) => timing(value, withoutNativeDriver(config))) satisfies typeof timing,
  spring: ((value, config) => spring(value, withoutNativeDriver(config))) satisfies typeof spring,
  decay: ((value, config) => decay(value, withoutNativeDriver(config))) satisfies typeof decay,
  event: ((argMapping, config) =>
    event(argMapping, config && withoutNativeDriver(config))) satisfies typeof event,
});
