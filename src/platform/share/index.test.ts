// Android's share sheet (React Native's Share), as the app hands it the shared message.
import { Share } from 'react-native';

import { share } from './index';

/**
 * Resolves after the pending promise callbacks have run, so the rejection handler inside `share`
 * has had its turn.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('sharing', () => {
  it('hands the message to the share sheet', () => {
    const open = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    share('Try Vorlane');
    // No await is needed: `share` calls `Share.share` before it returns its promise.
    expect(open).toHaveBeenCalledWith({ message: 'Try Vorlane' });
  });

  it('warns when the sheet does not open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    share('Try Vorlane');
    await settle();
    expect(warn).toHaveBeenCalledWith('The share sheet did not open', expect.any(Error));
    // Puts the real `console.warn` back, so later warnings are printed.
    warn.mockRestore();
  });
});
