// The "native" Jest project (jest.config.js): the app's Android adapters (x.native.ts) run as they
// do on a phone, over stand-ins of the native modules they call (test/native/). One exception: the
// store's tests give every case its own temporary folder, so an import of the documents seam by
// name keeps the Node file; the documents seam's own test imports its Android file explicitly.
const path = require('node:path');

const root = path.join(__dirname, '..');
const standIns = {
  'expo-sqlite': path.join(__dirname, 'native', 'expo_sqlite.ts'),
  'expo-file-system': path.join(__dirname, 'native', 'expo_file_system.ts'),
  'expo-file-system/legacy': path.join(__dirname, 'native', 'expo_file_system_legacy.ts'),
  'expo-sharing': path.join(__dirname, 'native', 'expo_sharing.ts'),
  'expo-document-picker': path.join(__dirname, 'native', 'expo_document_picker.ts'),
  'expo-notifications': path.join(__dirname, 'native', 'expo_notifications.ts'),
  'expo-task-manager': path.join(__dirname, 'native', 'expo_task_manager.ts'),
  'expo-crypto': path.join(__dirname, 'native', 'expo_crypto.ts'),
  '@react-native-community/netinfo': require.resolve('@react-native-community/netinfo/jest/netinfo-mock.js', {
    paths: [root],
  }),
};
const documentsNative = path.join(root, 'src', 'platform', 'documents', 'index.native.ts');
/** The widget library's native module, in its compiled and its source form. */
const widgetModule =
  /[\\/]react-native-android-widget[\\/](lib[\\/]commonjs|src)[\\/]AndroidWidget\.(js|ts)$/;
const widgetStandIn = path.join(__dirname, 'native', 'android_widget.ts');

module.exports = (request, options) => {
  const standIn = standIns[request];
  if (standIn) return standIn;
  const resolved = options.defaultResolver(request, options);
  if (widgetModule.test(resolved)) return widgetStandIn;
  if (resolved === documentsNative && !/\.native$/.test(request)) {
    return resolved.replace(/\.native\.ts$/, '.ts');
  }
  return resolved;
};
