// Every Jest test runs with Android's own back handling (the default platform's never fires), so
// that a hardware back press can be sent with pressSystemBack from test/back.ts.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
