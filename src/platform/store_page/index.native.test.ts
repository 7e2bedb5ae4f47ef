// The Android store page over React Native's Linking mock: the Play Store app first, its web page
// when no app takes the market link.
import { Linking } from 'react-native';

import { ANDROID_PACKAGE } from '../../../app.config';
import type * as StorePageModule from './index.native';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { androidPackage: jest.requireActual('../../../app.config').ANDROID_PACKAGE } },
  },
}));

const openURL = Linking.openURL as jest.Mock;

/** The module as a fresh start of the app loads it. */
function load(): typeof StorePageModule {
  let loaded: typeof StorePageModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./index.native');
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => openURL.mockReset());

describe('the store page', () => {
  it('is the Play Store page of the app package', () => {
    expect(load().storePageUrl).toBe(`https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`);
  });

  it.each([
    ['the Play Store app takes the market link', [true], [`market://details?id=${ANDROID_PACKAGE}`]],
    [
      'no app takes it: the browser opens the web page',
      [false, true],
      [
        `market://details?id=${ANDROID_PACKAGE}`,
        `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`,
      ],
    ],
  ])('opens when %s', async (_case, answers, urls) => {
    answers.forEach((opens) =>
      openURL.mockImplementationOnce(() => (opens ? Promise.resolve() : Promise.reject(new Error('no app')))),
    );
    load().openStorePage();
    await settle();
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(urls);
  });

  it('warns when neither link opens', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    openURL.mockRejectedValue(new Error('nothing opens links'));
    load().openStorePage();
    await settle();
    expect(warn).toHaveBeenCalledWith('The store page did not open', expect.any(Error));
    warn.mockRestore();
  });
});
