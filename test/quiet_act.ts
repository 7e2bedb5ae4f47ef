// Libraries finish some work on timers of their own after a test's last act(): React Native's
// animations (Paper's menus, ripples and fades, the action menu's fan), the list's batched cell
// rendering and the icon font load of @expo/vector-icons. React reports each of those updates as
// "not wrapped in act", dozens per run, which would bury a real one. Only those are dropped: the
// warning's call stack must pass through one of these places. One more library message goes too:
// on iOS, jest-expo's default platform, Paper draws elevation with shadowOffset and animates it with
// the native driver, which React Native's validation reports again and again; the app never runs on
// iOS, and the "android" project, which runs the same tests, has no such message. Every other
// console.error is printed as it comes.
const libraryTimers = [
  'react-native/Libraries/Animated/',
  '@react-native/jest-preset/jest/mocks/NativeModules',
  '@react-native/virtualized-lists/',
  '@expo/vector-icons/',
];

const printError = console.error.bind(console);

function isKnownLibraryNoise(args: unknown[]): boolean {
  const [message] = args;
  if (typeof message !== 'string') return false;
  const stack = new Error().stack ?? '';
  if (message.includes('not wrapped in act(')) return libraryTimers.some((place) => stack.includes(place));
  return message === "Style property 'shadowOffset' is not supported by native animated module";
}

// Before each test, since a test's own jest.restoreAllMocks() takes every spy away, this one too.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!isKnownLibraryNoise(args)) printError(...args);
  });
});
