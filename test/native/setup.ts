// jest-expo's own set-up replaces expo-file-system/legacy with stubs that answer nothing; the
// "native" project runs the Android adapters over the stand-in on real files instead.
jest.mock('expo-file-system/legacy', () => jest.requireActual('./expo_file_system_legacy'));
