/*
 * Checks the bar's icon buttons as a user meets them: found by role and name, with a tooltip that
 * a long press, a hover or the keyboard's focus brings up. The tests render `Bar` within the real
 * header and look for the tooltip's text through `label`. Timers are faked, so a test decides when
 * delayed work runs.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Appbar } from 'react-native-paper';

import { renderApp } from '../../test/render';
import { AppBarAction, AppBarHeader, BackArrow } from './app_bar';

function Bar({ onPlan = jest.fn() }: { onPlan?: () => void }) {
  return (
    <AppBarHeader>
      <BackArrow onPress={jest.fn()} />
      <Appbar.Content title="History" />
      <AppBarAction icon="calendar-arrow-right" accessibilityLabel="Plan ahead" onPress={onPlan} />
    </AppBarHeader>
  );
}

/** The tooltip's label: hidden from screen readers, which hear the button's own name. */
const label = (name: string) => screen.queryByText(name, { includeHiddenElements: true });

describe("the app bar's actions", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('are buttons named by their labels, with no tooltip until asked', () => {
    renderApp(<Bar />);
    expect(screen.getByRole('button', { name: 'Plan ahead' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(label('Plan ahead')).toBeNull();
    expect(label('Back')).toBeNull();
  });

  it.each(['Plan ahead', 'Back'])('show "%s" on a long press, without pressing it', async (name) => {
    const onPlan = jest.fn();
    renderApp(<Bar onPlan={onPlan} />);
    // The press is held on a timer, which is faked here: unless user-event advances the clock
    // itself, the 600 ms would never pass.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.longPress(screen.getByRole('button', { name }), { duration: 600 });
    expect(label(name)).toBeOnTheScreen();
    expect(screen.queryByText(name)).toBeNull();
    expect(onPlan).not.toHaveBeenCalled();
    // Hiding the tooltip after the release waits on a timer; `act` has React apply that change
    // before the next check.
    act(() => jest.runOnlyPendingTimers());
    expect(label(name)).toBeNull();
  });

  it.each([
    ['hover', 'hoverIn', 'hoverOut'],
    ["the keyboard's focus", 'focus', 'blur'],
  ])('show the name while %s stays on them', (_, enter, leave) => {
    renderApp(<Bar />);
    const button = screen.getByRole('button', { name: 'Plan ahead' });
    // `hoverIn` reaches the `onHoverIn` handler, and `focus` likewise `onFocus`.
    fireEvent(button, enter);
    expect(label('Plan ahead')).toBeOnTheScreen();
    fireEvent(button, leave);
    expect(label('Plan ahead')).toBeNull();
  });
});
