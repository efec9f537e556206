/**
 * Expo's preset, the one Metro uses without a config file. Written out because the platform Jest presets
 * (jest-expo/android, jest-expo/web) pass Babel only the platform and expect the project's own config.
 */
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
