// The two ways a user leaves a page: the app bar's back arrow and Android's back button.
import { act, screen, type userEvent } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

export type User = ReturnType<typeof userEvent.setup>;

/** Android's hardware back button. */
export async function pressSystemBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** The back arrow at the leading edge of a page's app bar. */
export async function pressBackArrow(user: User): Promise<void> {
  await user.press(screen.getByLabelText('Back'));
}

/** For `it.each`: each way of leaving a page, by name. */
export const waysToLeave: [string, (user: User) => Promise<void>][] = [
  ['the back arrow', pressBackArrow],
  ['the system back action', () => pressSystemBack()],
];

/** A tap beside the open dialog, on its scrim (which assistive technology does not see). */
export async function tapOutsideDialog(user: User): Promise<void> {
  const scrims = screen.getAllByTestId('dialog-scrim', { includeHiddenElements: true });
  const top = scrims[scrims.length - 1];
  if (!top) throw new Error('no dialog is open');
  await user.press(top);
}
