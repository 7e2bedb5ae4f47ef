// The web and Jest: AdMob has no web SDK, so a stand-in with the same contract takes its place. It
// records every call in order (window.__vorlaneAds.calls, read by the browser tests), draws a
// labelled "Test ad" strip for a shown banner and a "Test ad" cover for a shown interstitial, and
// lets loads succeed at once unless a test asks for failures (window.__vorlaneAds.failLoads).
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type {
  Ad,
  AdCall,
  AdEvent,
  AdHostProps,
  AdKind,
  AdListener,
  AdSize,
  AdsSdk,
  BannerOptions,
  InterstitialOptions,
} from './types';

interface SharedState {
  calls: AdCall[];
  /** `true` fails every load, a number fails that many loads, `false` fails none. */
  failLoads: boolean | number;
}

interface StandInAd {
  id: number;
  kind: AdKind;
  /** A banner's size; interstitials cover the screen. */
  size?: AdSize;
  listener: AdListener;
  loaded: boolean;
  showRequested: boolean;
  visible: boolean;
  disposed: boolean;
}

const host = globalThis as typeof globalThis & { __vorlaneAds?: Partial<SharedState> };

// A test may set failLoads before the app starts (an init script); keep what it set.
function freshState(): SharedState {
  return { calls: [], failLoads: host.__vorlaneAds?.failLoads ?? false };
}

let shared: SharedState = freshState();
host.__vorlaneAds = shared;

let ads: StandInAd[] = [];
let lastId = 0;
let drawn: readonly StandInAd[] = [];
const subscribers = new Set<() => void>();

function redraw(): void {
  drawn = ads.filter((ad) => ad.visible).map((ad) => ({ ...ad }));
  subscribers.forEach((subscriber) => subscriber());
}

// The SDK reports events later, never inside the call that caused them.
function report(ad: StandInAd, event: AdEvent): void {
  setTimeout(() => {
    if (!ad.disposed) ad.listener(event);
  }, 0);
}

function takeFailure(): boolean {
  const fail = shared.failLoads;
  if (typeof fail === 'number') {
    if (fail <= 0) return false;
    shared.failLoads = fail - 1;
    return true;
  }
  return fail;
}

function display(ad: StandInAd): void {
  ad.visible = true;
  redraw();
  report(ad, 'opened');
}

function make(kind: AdKind, listener: AdListener, call: AdCall & { call: 'create' }): Ad {
  const ad: StandInAd = {
    id: call.ad,
    kind,
    size: call.size,
    listener,
    loaded: false,
    showRequested: false,
    visible: false,
    disposed: false,
  };
  ads.push(ad);
  shared.calls.push(call);
  return {
    load() {
      shared.calls.push({ call: 'load', kind, ad: ad.id });
      if (ad.disposed) return;
      if (takeFailure()) {
        ad.loaded = false;
        report(ad, 'failedToLoad');
        return;
      }
      ad.loaded = true;
      report(ad, 'loaded');
      if (ad.showRequested && !ad.visible) display(ad);
    },
    show() {
      shared.calls.push({ call: 'show', kind, ad: ad.id });
      if (ad.disposed || ad.showRequested) return;
      ad.showRequested = true;
      if (ad.loaded) display(ad);
    },
    dispose() {
      shared.calls.push({ call: 'dispose', kind, ad: ad.id });
      ad.disposed = true;
      ad.visible = false;
      redraw();
    },
  };
}

function closeInterstitial(id: number): void {
  const ad = ads.find((candidate) => candidate.id === id);
  if (!ad || !ad.visible) return;
  ad.visible = false;
  redraw();
  report(ad, 'closed');
}

function subscribe(subscriber: () => void): () => void {
  subscribers.add(subscriber);
  return () => {
    subscribers.delete(subscriber);
  };
}

function currentAds(): readonly StandInAd[] {
  return drawn;
}

function useBannerHeight(): number {
  const shown = useSyncExternalStore(subscribe, currentAds, currentAds);
  return shown.reduce(
    (tallest, ad) => (ad.kind === 'banner' ? Math.max(tallest, ad.size?.height ?? 0) : tallest),
    0,
  );
}

/**
 * Draws the shown test ads: banners at the bottom edge above the bottom safe-area inset, as AdMob
 * draws them on a phone, and interstitials over everything.
 */
function AdHost({ testAdColors: colors }: AdHostProps) {
  const shown = useSyncExternalStore(subscribe, currentAds, currentAds);
  const { bottom } = useSafeAreaInsets();
  const fill = { backgroundColor: colors.background };
  const text = { color: colors.text };
  return (
    <>
      {shown
        .filter((ad) => ad.kind === 'banner')
        .map((ad) => (
          <View
            key={ad.id}
            style={[
              styles.banner,
              fill,
              { borderColor: colors.border, bottom, width: ad.size?.width, height: ad.size?.height },
            ]}
            role="complementary"
            accessibilityLabel="Test banner ad"
          >
            <Text style={[styles.bannerText, text]}>Test ad</Text>
          </View>
        ))}
      {shown
        .filter((ad) => ad.kind === 'interstitial')
        .map((ad) => (
          <Portal key={ad.id}>
            <View
              style={[styles.cover, fill]}
              accessibilityLabel="Test interstitial ad"
              accessibilityViewIsModal
            >
              <Text variant="headlineMedium" style={text}>
                Test ad
              </Text>
              <Button
                mode="contained"
                onPress={() => closeInterstitial(ad.id)}
                accessibilityLabel="Close test ad"
              >
                Close
              </Button>
            </View>
          </Portal>
        ))}
    </>
  );
}

export const adsSdk: AdsSdk = {
  initialize(appId: string) {
    shared.calls.push({ call: 'initialize', appId });
  },
  makeBanner({ unitId, targetInfo, size, listener }: BannerOptions) {
    lastId += 1;
    return make('banner', listener, {
      call: 'create',
      kind: 'banner',
      ad: lastId,
      unitId,
      targetInfo,
      size,
    });
  },
  makeInterstitial({ unitId, targetInfo, listener }: InterstitialOptions) {
    lastId += 1;
    return make('interstitial', listener, {
      call: 'create',
      kind: 'interstitial',
      ad: lastId,
      unitId,
      targetInfo,
    });
  },
  AdHost,
  useBannerHeight,
};

/** Hooks for tests in Jest: what the stand-in was asked, and how its loads go. */
export const adsStandIn = {
  calls(): readonly AdCall[] {
    return shared.calls;
  },
  setLoadsFail(fail: boolean | number): void {
    shared.failLoads = fail;
  },
  /** Delivers `event` to the listener of ad number `ad`, as the SDK would. */
  fire(ad: number, event: AdEvent): void {
    const target = ads.find((candidate) => candidate.id === ad);
    if (!target) throw new Error(`no ad number ${ad}`);
    if (event === 'closed') target.visible = false;
    redraw();
    if (!target.disposed) target.listener(event);
  },
  /** Forgets every ad and call, and lets loads succeed. */
  reset(): void {
    ads = [];
    lastId = 0;
    shared = { calls: [], failLoads: false };
    host.__vorlaneAds = shared;
    redraw();
  },
};

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  bannerText: { fontWeight: 'bold' },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
});
