// The AdMob side of the ads contract, over react-native-google-mobile-ads. That package has no web
// build and fails at import off a device: only index.native.tsx imports this file (and Jest, over
// a stand-in of the package). Banners are native views drawn by AdHost at the bottom edge;
// interstitials are the SDK's own full-screen ads.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import type { Ad, AdListener, AdsSdk, BannerOptions, InterstitialOptions, TargetInfo } from './types';

// Start-up, load and show are not waited for and their failures are not shown to the user; a
// developer still sees them.
function reportFailure(error: unknown): void {
  if (__DEV__) console.warn('Advertising:', error);
}

// Child-directed treatment and test devices are request-wide settings in this SDK; keywords and
// the content URL travel with each request.
let appliedConfiguration = '';

function requestOptionsFor(targetInfo: TargetInfo): RequestOptions {
  const configuration = {
    tagForChildDirectedTreatment: targetInfo.childDirected,
    testDeviceIdentifiers: [...targetInfo.testDevices],
  };
  const key = JSON.stringify(configuration);
  if (key !== appliedConfiguration) {
    appliedConfiguration = key;
    mobileAds().setRequestConfiguration(configuration).catch(reportFailure);
  }
  return { keywords: [...targetInfo.keywords], contentUrl: targetInfo.contentUrl };
}

interface NativeBanner {
  id: number;
  unitId: string;
  size: string;
  height: number;
  requestOptions: RequestOptions;
  listener: AdListener;
  view: BannerAd | null;
}

let lastBanner = 0;
let banners: readonly NativeBanner[] = [];
const subscribers = new Set<() => void>();

function setBanners(next: readonly NativeBanner[]): void {
  banners = next;
  subscribers.forEach((subscriber) => subscriber());
}

function subscribe(subscriber: () => void): () => void {
  subscribers.add(subscriber);
  return () => {
    subscribers.delete(subscriber);
  };
}

function shownBanners(): readonly NativeBanner[] {
  return banners;
}

// A banner view requests its ad when it appears, so a banner is drawn once it was asked both to
// load and to show; a later load asks the drawn view for a new ad.
function makeBanner({ unitId, targetInfo, size, listener }: BannerOptions): Ad {
  lastBanner += 1;
  const banner: NativeBanner = {
    id: lastBanner,
    unitId,
    size: size.width === 320 && size.height === 50 ? BannerAdSize.BANNER : `${size.width}x${size.height}`,
    height: size.height,
    requestOptions: requestOptionsFor(targetInfo),
    listener,
    view: null,
  };
  let loadAsked = false;
  let showAsked = false;
  let disposed = false;
  const drawIfAsked = () => {
    if (loadAsked && showAsked && !disposed && !banners.includes(banner)) {
      setBanners([...banners, banner]);
    }
  };
  return {
    load() {
      if (banner.view) banner.view.load();
      loadAsked = true;
      drawIfAsked();
    },
    show() {
      showAsked = true;
      drawIfAsked();
    },
    dispose() {
      disposed = true;
      setBanners(banners.filter((drawn) => drawn !== banner));
    },
  };
}

function makeInterstitial({ unitId, targetInfo, listener }: InterstitialOptions): Ad {
  const ad = InterstitialAd.createForAdRequest(unitId, requestOptionsFor(targetInfo));
  let showAsked = false;
  let presented = false;

  const present = () => {
    presented = true;
    try {
      Promise.resolve(ad.show()).catch(reportFailure);
    } catch (error) {
      reportFailure(error);
    }
  };

  ad.addAdEventsListener(({ type }) => {
    switch (type) {
      case AdEventType.LOADED:
        listener('loaded');
        if (showAsked && !presented) present();
        break;
      case AdEventType.ERROR:
        // After a show the SDK reports failures to present here too; only load failures count.
        if (!presented) {
          showAsked = false;
          listener('failedToLoad');
        }
        break;
      case AdEventType.OPENED:
        listener('opened');
        break;
      case AdEventType.IMPRESSION:
        listener('impression');
        break;
      case AdEventType.CLICKED:
        listener('clicked');
        break;
      case AdEventType.CLOSED:
        listener('closed');
        // A closed interstitial is never shown again (each show makes a new one), yet it would keep
        // its native event subscription until destroyed.
        ad.destroy();
        break;
      default:
        break;
    }
  });

  return {
    load() {
      ad.load();
    },
    // The SDK refuses to show an ad that has not loaded: the show waits for the loaded event.
    show() {
      if (presented) return;
      showAsked = true;
      if (ad.loaded) present();
    },
    dispose() {
      ad.destroy();
    },
  };
}

/** The height of the drawn banner (the tallest, were there several), 0 while none is drawn. */
function useBannerHeight(): number {
  const drawn = useSyncExternalStore(subscribe, shownBanners);
  return drawn.reduce((tallest, banner) => Math.max(tallest, banner.height), 0);
}

/** The drawn banners, anchored to the bottom edge with no offset. */
function AdHost() {
  const drawn = useSyncExternalStore(subscribe, shownBanners);
  // Drawn edge to edge, the app reaches under the system's navigation bar: the banner's bottom
  // edge is the top of that bar, where the whole ad can be seen and tapped.
  const { bottom } = useSafeAreaInsets();
  return (
    <>
      {drawn.map((banner) => (
        <View key={banner.id} style={[styles.banner, { bottom }]} pointerEvents="box-none">
          <BannerAd
            ref={(view) => {
              banner.view = view;
            }}
            unitId={banner.unitId}
            size={banner.size}
            requestOptions={banner.requestOptions}
            onAdLoaded={() => banner.listener('loaded')}
            onAdFailedToLoad={() => banner.listener('failedToLoad')}
            onAdOpened={() => banner.listener('opened')}
            onAdImpression={() => banner.listener('impression')}
            onAdClicked={() => banner.listener('clicked')}
            onAdClosed={() => banner.listener('closed')}
          />
        </View>
      ))}
    </>
  );
}

export const adsSdk: AdsSdk = {
  // The SDK reads the application identifier from the manifest, which app.config.ts writes from
  // the same configuration value.
  initialize(_appId: string) {
    mobileAds().initialize().catch(reportFailure);
  },
  makeBanner,
  makeInterstitial,
  AdHost,
  useBannerHeight,
};

const styles = StyleSheet.create({
  banner: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
