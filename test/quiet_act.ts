// Libraries finish some work on timers of their own after a test's last act(): React Native's
// animations (Paper's menus, ripples and fades, the action menu's fan) and the icon font load of
// @expo/vector-icons. React reports each of those updates as "not wrapped in act", dozens per run,
// which would bury a real one. Only those are dropped: the warning's call stack must pass through
// one of these places; every other console.error is printed as it comes.
const libraryTimers = [
  `${'react-native'}/Libraries/Animated/`,
  '@react-native/jest-preset/jest/mocks/NativeModules',
  '@expo/vector-icons/',
];

const printError = console.error.bind(console);

function isLibraryActWarning(args: unknown[]): boolean {
  const [message] = args;
  if (typeof message !== 'string' || !message.includes('not wrapped in act(')) return false;
  const stack = new Error().stack ?? '';
  return libraryTimers.some((place) => stack.includes(place));
}

jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  if (!isLibraryActWarning(args)) printError(...args);
});
