// The advertising rules, over the SDK's recording stand-in (the same one the web build uses).
import type * as AdsModule from './ads';
import type { adsStandIn } from '../platform/ads_sdk';
import type { AdCall, AdEvent } from '../platform/ads_sdk/types';

type Ads = typeof AdsModule;
type StandIn = typeof adsStandIn;

let ads: Ads;
let standIn: StandIn;

// The replacements are module state that lives as long as the app: every test starts a new app.
beforeEach(() => {
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    ads = require('./ads');
    standIn = require('../platform/ads_sdk').adsStandIn;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  standIn.reset();
});

/** The SDK reports events in a later turn; lets those already on their way arrive. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

function describeCall(call: AdCall): string {
  return call.call === 'initialize' ? 'initialize' : `${call.call} ${call.kind}#${call.ad}`;
}

/** The calls since the `from`-th, in order, as short lines. */
function callsSince(from = 0): string[] {
  return standIn.calls().slice(from).map(describeCall);
}

describe('start-up', () => {
  it('initialises with the application identifier, then makes, loads and shows one banner', async () => {
    ads.startAds();
    await nextTurn();

    expect(callsSince()).toEqual(['initialize', 'create banner#1', 'load banner#1', 'show banner#1']);
    expect(standIn.calls()[0]).toEqual({
      call: 'initialize',
      appId: 'ca-app-pub-3940256099942544~3347511713',
    });
    expect(standIn.calls()[1]).toEqual({
      call: 'create',
      kind: 'banner',
      ad: 1,
      unitId: 'ca-app-pub-3940256099942544/6300978111',
      size: { width: 320, height: 50 },
      targetInfo: {
        keywords: [
          'games',
          'pubg',
          'fashion',
          'sale',
          'attendance',
          'bunk',
          'college',
          'exam',
          'student',
          'manager',
          'education',
        ],
        contentUrl: 'https://play.google.com/store/apps/details?id=app.vorlane.attendance',
        childDirected: true,
        testDevices: [],
      },
    });
  });
});

describe('show moments', () => {
  it('make a fresh interstitial each time, on the one unit, with the same targeting object', () => {
    ads.showInterstitial();
    ads.showInterstitial();

    expect(callsSince()).toEqual([
      'create interstitial#1',
      'load interstitial#1',
      'show interstitial#1',
      'create interstitial#2',
      'load interstitial#2',
      'show interstitial#2',
    ]);
    const [first, , , second] = standIn.calls();
    expect(first).toMatchObject({ unitId: 'ca-app-pub-3940256099942544/1033173712' });
    expect(second).toMatchObject({ unitId: 'ca-app-pub-3940256099942544/1033173712' });
    if (first?.call !== 'create' || second?.call !== 'create') throw new Error('not creates');
    expect(second.targetInfo).toBe(first.targetInfo);
    expect(first.targetInfo).toBe(ads.targetInfo());
  });

  it('make a fresh interstitial even when a replacement is kept', () => {
    ads.showInterstitial();
    standIn.fire(1, 'closed');
    ads.showInterstitial();
    expect(callsSince(5)).toEqual(['create interstitial#3', 'load interstitial#3', 'show interstitial#3']);
  });
});

describe.each([
  ['banner', () => ads.startAds(), 1],
  ['interstitial', () => ads.showInterstitial(), 0],
] as const)('the %s listener', (kind, showOne, firstCall) => {
  it('on closed makes, loads and keeps a new ad without showing it', () => {
    showOne();
    standIn.fire(1, 'closed');
    expect(callsSince(firstCall + 3)).toEqual([`create ${kind}#2`, `load ${kind}#2`]);
  });

  it('on failed to load with no replacement yet does nothing', async () => {
    standIn.setLoadsFail(true);
    expect(() => showOne()).not.toThrow();
    await nextTurn();
    await nextTurn();
    expect(callsSince(firstCall)).toEqual([`create ${kind}#1`, `load ${kind}#1`, `show ${kind}#1`]);
  });

  it('on failed to load reloads the replacement, whichever ad failed', async () => {
    showOne();
    standIn.fire(1, 'closed');
    const before = standIn.calls().length;

    standIn.fire(1, 'failedToLoad');
    expect(callsSince(before)).toEqual([`load ${kind}#2`]);

    // A real failed load of another ad, once: the replacement is reloaded, and that load succeeds.
    standIn.setLoadsFail(1);
    const ad = kind === 'banner' ? ads.createBannerAd() : ads.createInterstialAd();
    ad.load();
    await nextTurn();
    await nextTurn();
    expect(callsSince(before + 1)).toEqual([`create ${kind}#3`, `load ${kind}#3`, `load ${kind}#2`]);
  });

  it('ignores every other event', () => {
    showOne();
    const before = standIn.calls().length;
    const others: AdEvent[] = ['loaded', 'opened', 'impression', 'clicked', 'leftApplication'];
    others.forEach((event) => standIn.fire(1, event));
    expect(callsSince(before)).toEqual([]);
  });
});

describe('a screen’s own interstitials', () => {
  it('keep their own replacement, and dispose releases it', () => {
    const screen = ads.makeInterstitialFactory();
    screen.showInterstitial();
    standIn.fire(1, 'closed');
    expect(callsSince()).toEqual([
      'create interstitial#1',
      'load interstitial#1',
      'show interstitial#1',
      'create interstitial#2',
      'load interstitial#2',
    ]);

    // The app shell's listener has no replacement of its own yet: its failure reloads nothing.
    ads.showInterstitial();
    standIn.fire(3, 'failedToLoad');
    // The screen's failure reloads the screen's replacement.
    standIn.fire(1, 'failedToLoad');
    expect(callsSince(5)).toEqual([
      'create interstitial#3',
      'load interstitial#3',
      'show interstitial#3',
      'load interstitial#2',
    ]);

    screen.dispose();
    expect(callsSince(9)).toEqual(['dispose interstitial#2']);
  });

  it('dispose with no replacement releases nothing', () => {
    const screen = ads.makeInterstitialFactory();
    screen.showInterstitial();
    screen.dispose();
    expect(callsSince(3)).toEqual([]);
  });

  it('after dispose, closing the ad shown on the way out leaves no replacement behind', () => {
    const screen = ads.makeInterstitialFactory();
    screen.showInterstitial();
    screen.dispose();
    standIn.fire(1, 'closed');
    standIn.fire(1, 'failedToLoad');
    expect(callsSince(3)).toEqual([]);
  });
});
