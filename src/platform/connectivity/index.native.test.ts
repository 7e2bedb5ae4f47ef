// The Android connectivity check over NetInfo's own jest mock: a fresh answer at every check.
import NetInfo from '@react-native-community/netinfo';

import { checkConnectivity } from './index.native';

const refresh = NetInfo.refresh as jest.Mock;

describe('checking the connection on Android', () => {
  it.each([
    ['Wi-Fi', { type: 'wifi', isConnected: true, isInternetReachable: true }, 'wifi'],
    ['mobile data', { type: 'cellular', isConnected: true, isInternetReachable: true }, 'mobile'],
    ['no network', { type: 'none', isConnected: false, isInternetReachable: false }, 'none'],
    // Connected but not reaching the internet is still a network: the app only asks for one.
    [
      'Wi-Fi that does not reach the internet',
      { type: 'wifi', isConnected: true, isInternetReachable: false },
      'wifi',
    ],
  ])('%s', async (_name, state, kind) => {
    refresh.mockResolvedValueOnce(state);
    await expect(checkConnectivity()).resolves.toBe(kind);
  });

  it('asks the platform again at each check', async () => {
    refresh.mockClear();
    refresh.mockResolvedValueOnce({ type: 'wifi', isConnected: true });
    refresh.mockResolvedValueOnce({ type: 'none', isConnected: false });
    expect([await checkConnectivity(), await checkConnectivity()]).toEqual(['wifi', 'none']);
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
