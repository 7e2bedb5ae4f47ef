// The root over the real theme stream and the advertising stand-in; the home page is a probe that
// shows what the root handed it and keeps a state of its own.
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { StrictMode } from 'react';
import type * as ReactModule from 'react';
import type * as PaperModule from 'react-native-paper';

import { bloc, MyApp } from './main';
import { adsStandIn } from '../platform/ads_sdk';

const mockBuilds: boolean[] = [];
/** Set by a test: the home page throws while drawing. */
let mockHomeThrows = false;

// No native module measures the screen under Jest: the library's own stand-in gives a phone's.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

jest.mock('./home_page', () => {
  const { useState } = jest.requireActual<typeof ReactModule>('react');
  const { Button, Text } = jest.requireActual<typeof PaperModule>('react-native-paper');
  return {
    HomePage: function ProbeHome({ darkThemeOn }: { darkThemeOn: boolean }) {
      mockBuilds.push(darkThemeOn);
      if (mockHomeThrows) throw new Error('The home page could not be drawn');
      const [presses, setPresses] = useState(0);
      return (
        <>
          <Text>{`switch ${darkThemeOn ? 'on' : 'off'}`}</Text>
          <Text>{`colours ${useThemeName()}`}</Text>
          <Button onPress={() => setPresses((count) => count + 1)}>{`Pressed ${presses}`}</Button>
        </>
      );
    },
  };

  function useThemeName() {
    const { useTheme } = jest.requireActual<typeof PaperModule>('react-native-paper');
    const theme = useTheme();
    return `${theme.dark ? 'dark' : 'light'} ${theme.colors.primary}`;
  }
});

/** Lets the stream's values on their way arrive, and the rebuilds they cause. */
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => adsStandIn.reset());

// First in this file: the root's subscription to the stream is made by the first root to mount.
it('runs inside StrictMode: one subscription to the stream and one start of the ads', async () => {
  const { unmount } = render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  expect(await screen.findByText('switch off')).toBeTruthy();
  expect(adsStandIn.calls().map((call) => call.call)).toEqual(['initialize', 'create', 'load', 'show']);
  expect(screen.getAllByLabelText('Test banner ad')).toHaveLength(1);

  act(() => bloc.changeTheme(true));
  await nextTurn();
  expect(screen.getByText('switch on')).toBeTruthy();
  act(() => bloc.changeTheme(false));
  await nextTurn();
  expect(screen.getByText('switch off')).toBeTruthy();
  unmount();
});

it('starts light with the banner, then rebuilds in place on every value of the stream', async () => {
  const user = userEvent.setup();
  render(<MyApp />);

  expect(await screen.findByText('switch off')).toBeTruthy();
  expect(screen.getByText('colours light #673AB7')).toBeTruthy();
  expect(adsStandIn.calls().map((call) => call.call)).toEqual(['initialize', 'create', 'load', 'show']);
  expect(adsStandIn.calls()[1]).toMatchObject({ kind: 'banner' });
  await user.press(screen.getByText('Pressed 0'));

  // Never inside changeTheme: the rebuild comes in a later turn, and the page keeps its state.
  act(() => bloc.changeTheme(true));
  expect(screen.getByText('switch off')).toBeTruthy();
  await nextTurn();
  expect(screen.getByText('switch on')).toBeTruthy();
  expect(screen.getByText(/^colours dark /)).toBeTruthy();
  expect(screen.getByText('Pressed 1')).toBeTruthy();

  // The same value again still rebuilds, once per value.
  const before = mockBuilds.length;
  act(() => bloc.changeTheme(true));
  await nextTurn();
  act(() => bloc.changeTheme(true));
  await nextTurn();
  expect(mockBuilds.slice(before)).toEqual([true, true]);

  act(() => bloc.changeTheme(false));
  await nextTurn();
  expect(screen.getByText('switch off')).toBeTruthy();
  expect(screen.getByText('colours light #673AB7')).toBeTruthy();
  expect(screen.getByText('Pressed 1')).toBeTruthy();

  // The root is the stream's one listener.
  expect(() => bloc.darkThemeEnabled.listen(() => undefined)).toThrow();
});

it('shows what went wrong in place of the app when a page throws while drawing', async () => {
  const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockHomeThrows = true;
  try {
    render(<MyApp />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('The home page could not be drawn')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    expect(report).toHaveBeenCalled();
  } finally {
    mockHomeThrows = false;
    report.mockRestore();
  }
});
