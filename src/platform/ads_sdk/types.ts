// The advertising SDK as the app uses it: one contract, implemented by AdMob on Android
// (index.native.tsx) and by a recording stand-in on the web and in Jest (index.tsx).
import type { ComponentType } from 'react';

/** What every ad request carries besides its unit identifier. */
export interface TargetInfo {
  readonly keywords: readonly string[];
  readonly contentUrl: string;
  readonly childDirected: boolean;
  readonly testDevices: readonly string[];
}

export type AdKind = 'banner' | 'interstitial';

/** The events the SDK reports for one ad; the app acts on `failedToLoad` and `closed` only. */
export type AdEvent =
  'loaded' | 'failedToLoad' | 'clicked' | 'impression' | 'opened' | 'leftApplication' | 'closed';

export type AdListener = (event: AdEvent) => void;

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** One ad object. Nothing is requested until `load`; none of the calls is waited for. */
export interface Ad {
  /** Requests an ad for this object. */
  load(): void;
  /**
   * Displays the ad as soon as it has loaded: a banner at the bottom edge, above the system's
   * navigation bar (the bottom safe-area inset), with no horizontal offset.
   */
  show(): void;
  /** Releases the object; it shows nothing afterwards. */
  dispose(): void;
}

export interface BannerOptions {
  unitId: string;
  targetInfo: TargetInfo;
  size: AdSize;
  listener: AdListener;
}

export interface InterstitialOptions {
  unitId: string;
  targetInfo: TargetInfo;
  listener: AdListener;
}

/** The colours of the stand-in's "Test ad" placeholders, from the app's palette. */
export interface TestAdColors {
  readonly background: string;
  readonly border: string;
  readonly text: string;
}

export interface AdHostProps {
  /** Only the stand-in draws anything of its own; AdMob's banners bring their own look. */
  testAdColors: TestAdColors;
}

export interface AdsSdk {
  /** Starts the SDK for the application identifier; not waited for, its failure is not reported. */
  initialize(appId: string): void;
  makeBanner(options: BannerOptions): Ad;
  makeInterstitial(options: InterstitialOptions): Ad;
  /** Draws what the SDK needs drawn inside the app (banners); mounted once, at the root. */
  AdHost: ComponentType<AdHostProps>;
  /**
   * A hook: the height of the banner drawn now (above the bottom safe-area inset, over the app),
   * 0 while none is, so that the app can keep its own controls clear of it.
   */
  useBannerHeight(): number;
}

/** One call into the SDK, as the web stand-in records it. `ad` numbers the ad objects from 1. */
export type AdCall =
  | { call: 'initialize'; appId: string }
  | {
      call: 'create';
      kind: AdKind;
      ad: number;
      unitId: string;
      targetInfo: TargetInfo;
      size?: AdSize;
    }
  | { call: 'load' | 'show' | 'dispose'; kind: AdKind; ad: number };

export interface AdsSdkModule {
  adsSdk: AdsSdk;
}
