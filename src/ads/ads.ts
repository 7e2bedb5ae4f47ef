/**
 * The app's advertising: one banner from the start, interstitials at a few moments.
 *
 * For screens:
 * - `startAds()`: the root's start-up (initialise; a banner made, loaded and shown, not stored).
 * - `showInterstitial()`: `createInterstialAd()`, load, show: the drawer's "Dark Theme" row and
 *   the help dialog's OK.
 * - `initializeAds()`: initialise again (the overall attendance screen, when first shown).
 * - `makeInterstitialFactory()`: a screen's own interstitials with their own replacement, e.g.
 *     const ads = useState(makeInterstitialFactory)[0];
 *     ads.showInterstitial();            // leaving the screen
 *     useEffect(() => () => ads.dispose(), [ads]);  // released: disposes its replacement
 *
 * Every show moment makes a fresh ad object. A listener acts on two events only: failed to load
 * reloads the matching replacement if there is one (whichever ad failed), and closed makes, loads
 * and stores a new replacement without showing it.
 */
import { createElement } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../ui/palette';
import { ADMOB_APP_ID, BANNER_SIZE, BANNER_UNIT_ID, CONTENT_URL, INTERSTITIAL_UNIT_ID } from './ads_config';
import { adsSdk } from '../platform/ads_sdk';
import type { Ad, AdEvent, TargetInfo } from '../platform/ads_sdk/types';

export type { Ad, TargetInfo };

const KEYWORDS = [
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
] as const;

/** A new copy of the targeting information that every ad request carries. */
export function makeTargetInfo(): TargetInfo {
  return { keywords: [...KEYWORDS], contentUrl: CONTENT_URL, childDirected: true, testDevices: [] };
}

let _targetInfo: TargetInfo | undefined;

/** The app shell's targeting information, made on first use and then reused. */
export function targetInfo(): TargetInfo {
  _targetInfo ??= makeTargetInfo();
  return _targetInfo;
}

/** A kind of ad's replacement: empty until the first closed event of that kind. */
interface Replacement {
  ad: Ad | undefined;
  /** Set once its owner is released: later events then make nothing that nobody would dispose. */
  released: boolean;
}

/**
 * The listener of one kind of ad: failed to load reloads the replacement, whichever ad failed;
 * closed makes a new ad with `make`, loads it and keeps it as the replacement, without showing it.
 */
function replacementListener(replacement: Replacement, make: () => Ad): (event: AdEvent) => void {
  return (event) => {
    if (replacement.released) return;
    if (event === 'failedToLoad') {
      replacement.ad?.load();
    } else if (event === 'closed') {
      const ad = make();
      ad.load();
      replacement.ad = ad;
    }
  };
}

/** The replacement banner (`_bannerAd`) and the app shell's replacement interstitial (`_interstitialAd`). */
const _bannerAd: Replacement = { ad: undefined, released: false };
const _interstitialAd: Replacement = { ad: undefined, released: false };

const bannerListener = replacementListener(_bannerAd, () => createBannerAd());
const interstitialListener = replacementListener(_interstitialAd, () => createInterstialAd());

/** Makes a banner (320 by 50) with the banner listener; it neither loads nor shows it. */
export function createBannerAd(): Ad {
  return adsSdk.makeBanner({
    unitId: BANNER_UNIT_ID,
    targetInfo: targetInfo(),
    size: BANNER_SIZE,
    listener: bannerListener,
  });
}

/** Makes an interstitial with the app shell's listener; it neither loads nor shows it. */
export function createInterstialAd(): Ad {
  return adsSdk.makeInterstitial({
    unitId: INTERSTITIAL_UNIT_ID,
    targetInfo: targetInfo(),
    listener: interstitialListener,
  });
}

/** Starts the SDK with the application identifier; not waited for. */
export function initializeAds(): void {
  adsSdk.initialize(ADMOB_APP_ID);
}

/** The root's start-up: initialise, then a banner made, loaded and shown. The banner is not kept. */
export function startAds(): void {
  initializeAds();
  const banner = createBannerAd();
  banner.load();
  banner.show();
}

/** A fresh interstitial of the app shell, asked to load and at once to show. */
export function showInterstitial(): void {
  const ad = createInterstialAd();
  ad.load();
  ad.show();
}

export interface InterstitialFactory {
  /** Makes an interstitial whose listener works on this factory's own replacement. */
  createInterstialAd(): Ad;
  /** `createInterstialAd()`, load, show. */
  showInterstitial(): void;
  /** Disposes the replacement, if there is one; later events of its ads are ignored. */
  dispose(): void;
}

/**
 * Interstitials for a screen that keeps its own replacement (the overall attendance screen).
 * `screenTargetInfo` gives the targeting information; by default the app shell's.
 */
export function makeInterstitialFactory(
  screenTargetInfo: () => TargetInfo = targetInfo,
): InterstitialFactory {
  const _interstitialAd: Replacement = { ad: undefined, released: false };
  const listener = replacementListener(_interstitialAd, () => createInterstialAd());

  function createInterstialAd(): Ad {
    return adsSdk.makeInterstitial({
      unitId: INTERSTITIAL_UNIT_ID,
      targetInfo: screenTargetInfo(),
      listener,
    });
  }

  return {
    createInterstialAd,
    showInterstitial() {
      const ad = createInterstialAd();
      ad.load();
      ad.show();
    },
    dispose() {
      // The ad shown on the way out is usually closed after the screen has gone; its closed event
      // must not leave a new replacement behind that nothing would ever dispose.
      _interstitialAd.released = true;
      _interstitialAd.ad?.dispose();
      _interstitialAd.ad = undefined;
    },
  };
}

const testAdColors = {
  background: palette.testAdBackground,
  border: palette.testAdBorder,
  text: palette.testAdText,
};

/** Draws what the SDK draws inside the app (the banner); mounted once, at the root. */
export function AdHost() {
  return createElement(adsSdk.AdHost, { testAdColors });
}

/**
 * How far the app's controls at the bottom edge (the action menu, the end of the list) must move
 * up to stay clear of the banner: the bottom safe-area inset (where the banner stands) plus the
 * banner's height while one is drawn, else nothing. A tap meant for the app must never land on an
 * ad.
 */
export function useBannerLift(): number {
  const height = adsSdk.useBannerHeight();
  const { bottom } = useSafeAreaInsets();
  return height > 0 ? bottom + height : 0;
}
