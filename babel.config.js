module.exports = function (api) {
  const inJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Metro does not tree-shake: `import { Button } from 'react-native-paper'` would bundle (and a
    // phone would parse) every Paper component. Paper's own plugin turns each named import into an
    // import of that component's file, for both platforms' builds. Not in Jest, whose tests also
    // load Paper whole (`jest.requireActual('react-native-paper')`): two copies of Paper there
    // would be two themes' contexts.
    plugins: inJest
      ? []
      : [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_imports') }]],
  };
};
