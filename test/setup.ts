// Every Jest test runs with Android's own back handling (the default platform's never fires), so
// that a hardware back press can be sent with pressSystemBack from test/back.ts.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

// A pressed Android control with a ripple tells the native view where the touch is; React Native's
// mock of the view has no such commands, so Android's press path would throw in Jest.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  __esModule: true,
  default: jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent').default,
  Commands: { focus: jest.fn(), blur: jest.fn(), hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));

// better-sqlite3's native addon is loaded once per Jest worker, and it makes its errors with the
// SqliteError class of the first test file that loaded the package. In every later file of that
// worker those errors come from another realm and fail `instanceof Error`, so `rejects.toThrow`
// saw no error at all (a test failing only with some orders of files). Each file hands the addon
// its own class.
jest
  .requireActual<{ setErrorConstructor(error: unknown): void }>(
    'better-sqlite3/build/Release/better_sqlite3.node',
  )
  .setErrorConstructor(jest.requireActual('better-sqlite3/lib/sqlite-error'));
