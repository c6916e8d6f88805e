// The preset Expo uses by default; under Jest, dynamic imports load through require.
module.exports = function babelConfig(api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [require.resolve('./jest/import_as_require.js')] : [],
  };
};
