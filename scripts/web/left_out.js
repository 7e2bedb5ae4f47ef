// What the production web build leaves out of its bundle: modules that the packages import but
// that this app never runs on the web. Metro bundles every module a file imports, used or not, so
// without this a phone would download and parse them on every first visit.
// - react-native-web's Animated imports its FlatList and SectionList (with the whole virtualized
//   list under them) to offer Animated.FlatList and Animated.SectionList; the app's list is
//   FlashList, and nothing draws either. In their place a component that says so if one is drawn.
// - expo-sqlite requires its developer-tools client only in development builds.
const path = require('node:path');

const root = path.join(__dirname, '..', '..');
const animated = path.join(
  root,
  'node_modules',
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
);

const LEFT_OUT_LISTS = [
  path.join(animated, 'components', 'AnimatedFlatList.js'),
  path.join(animated, 'components', 'AnimatedSectionList.js'),
];
const LIST_STAND_IN = path.join(__dirname, 'left_out_list.js');
const EMPTY = ['expo/devtools'];

/**
 * Metro's answer for `moduleName` as `resolved`, or what the web build takes in its place: an
 * empty module or the stand-in list.
 */
function leaveOut(moduleName, resolved) {
  if (EMPTY.includes(moduleName)) return { type: 'empty' };
  if (resolved.type === 'sourceFile' && LEFT_OUT_LISTS.includes(resolved.filePath)) {
    return { type: 'sourceFile', filePath: LIST_STAND_IN };
  }
  return resolved;
}

module.exports = { LEFT_OUT_LISTS, leaveOut };
