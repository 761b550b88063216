// Expo's preset, and the app's `@/` names for its own folders written back as
// relative paths (metro/srcAlias.cjs).
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./metro/srcAlias.cjs'],
  };
};
