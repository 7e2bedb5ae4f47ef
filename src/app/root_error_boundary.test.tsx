// The root's error boundary over a child that throws while drawing, on jest-expo's default platform
// and on Android.
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as appReload from '../platform/app_reload';
import { RootErrorBoundary, SOMETHING_WENT_WRONG_TEXT } from './root_error_boundary';

function Throws({ what }: { what: unknown }): never {
  throw what;
}

/** React reports the caught error on the console; the test keeps it quiet and checks it came. */
function quietReport() {
  return jest.spyOn(console, 'error').mockImplementation(() => undefined);
}

afterEach(() => jest.restoreAllMocks());

describe('RootErrorBoundary', () => {
  it('draws its children while nothing throws', () => {
    render(
      <RootErrorBoundary darkThemeOn={false}>
        <Text>The list</Text>
      </RootErrorBoundary>,
    );
    expect(screen.getByText('The list')).toBeOnTheScreen();
    expect(screen.queryByText(SOMETHING_WENT_WRONG_TEXT)).toBeNull();
  });

  it.each([
    ['an Error', new Error('Cannot read properties of undefined'), 'Cannot read properties of undefined'],
    ['a thrown text', 'the card has no title', 'the card has no title'],
  ])(
    'says what went wrong when a child throws %s, and "Reload" starts the app afresh',
    async (_, thrown, said) => {
      const report = quietReport();
      const reload = jest.spyOn(appReload, 'reloadApp');
      const user = userEvent.setup();
      render(
        <RootErrorBoundary darkThemeOn={false}>
          <Text>The list</Text>
          <Throws what={thrown} />
        </RootErrorBoundary>,
      );

      expect(screen.getByRole('header', { name: SOMETHING_WENT_WRONG_TEXT })).toBeOnTheScreen();
      expect(screen.getByText(said)).toBeOnTheScreen();
      expect(screen.queryByText('The list')).toBeNull();
      expect(report).toHaveBeenCalled();

      expect(reload).not.toHaveBeenCalled();
      await user.press(screen.getByRole('button', { name: 'Reload' }));
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );
});
