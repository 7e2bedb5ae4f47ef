module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro does not tree-shake: `import { Button } from 'react-native-paper'` would bundle (and a
    // phone would parse) every Paper component. Paper's own plugin turns each named import into an
    // import of that component's file, on every platform and in Jest alike.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_imports') }]],
  };
};
