// The Android adapter over a stand-in of react-native-google-mobile-ads (whose native side needs a
// phone): what reaches the SDK, and how its events come back as the app's.
import { act, render, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { adsSdk } from './index.native';
import type { AdEvent, TargetInfo } from './types';

interface FakeInterstitial {
  unitId: string;
  options: unknown;
  calls: string[];
  loaded: boolean;
  emit(type: string): void;
}

interface FakeBanner {
  props: {
    unitId: string;
    size: string;
    requestOptions: unknown;
    onAdClosed: () => void;
    onAdFailedToLoad: () => void;
  };
  loads: number;
}

const mockSdk = {
  initialized: 0,
  requestConfigurations: [] as unknown[],
  interstitials: [] as FakeInterstitial[],
  banners: [] as FakeBanner[],
};

jest.mock('react-native-google-mobile-ads', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');

  class InterstitialAd {
    calls: string[] = [];
    loaded = false;
    private listeners: ((event: { type: string }) => void)[] = [];
    readonly unitId: string;
    readonly options: unknown;
    constructor(unitId: string, options: unknown) {
      this.unitId = unitId;
      this.options = options;
    }
    static createForAdRequest(unitId: string, options: unknown) {
      const ad = new InterstitialAd(unitId, options);
      mockSdk.interstitials.push(ad);
      return ad;
    }
    addAdEventsListener(listener: (event: { type: string }) => void) {
      this.listeners.push(listener);
      return () => undefined;
    }
    load() {
      this.calls.push('load');
    }
    show() {
      if (!this.loaded) throw new Error('InterstitialAd.show() The requested ad has not loaded');
      this.calls.push('show');
      return Promise.resolve();
    }
    destroy() {
      this.calls.push('destroy');
      this.listeners = [];
    }
    emit(type: string) {
      if (type === 'loaded') this.loaded = true;
      this.listeners.forEach((listener) => listener({ type }));
    }
  }

  class BannerAd extends React.Component<FakeBanner['props']> {
    loads = 0;
    componentDidMount() {
      mockSdk.banners.push(this);
    }
    load() {
      this.loads += 1;
    }
    render() {
      const { unitId, size } = this.props;
      return React.createElement(View, { accessibilityLabel: `banner ${unitId} ${size}` });
    }
  }

  return {
    __esModule: true,
    default: () => ({
      initialize: () => {
        mockSdk.initialized += 1;
        return Promise.resolve([]);
      },
      setRequestConfiguration: (configuration: unknown) => {
        mockSdk.requestConfigurations.push(configuration);
        return Promise.resolve();
      },
    }),
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      PAID: 'paid',
      CLICKED: 'clicked',
      CLOSED: 'closed',
      IMPRESSION: 'impression',
    },
    BannerAdSize: { BANNER: 'BANNER' },
    InterstitialAd,
    BannerAd,
  };
});

const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

const targetInfo: TargetInfo = {
  keywords: ['games', 'pubg', 'education'],
  contentUrl: 'https://example.com/page',
  childDirected: true,
  testDevices: [],
};

function makeInterstitial() {
  const events: AdEvent[] = [];
  const ad = adsSdk.makeInterstitial({
    unitId: 'unit/interstitial',
    targetInfo,
    listener: (event) => events.push(event),
  });
  const fake = mockSdk.interstitials.at(-1);
  if (!fake) throw new Error('no interstitial was made');
  return { ad, fake, events };
}

it('initialises the SDK, which reads the application identifier from the manifest', () => {
  adsSdk.initialize('ca-app-pub-1~2');
  expect(mockSdk.initialized).toBe(1);
});

describe('an interstitial', () => {
  it('carries the keywords in order and the content URL; child-directed and test devices go to the request configuration', () => {
    const { fake } = makeInterstitial();
    expect(fake.unitId).toBe('unit/interstitial');
    expect(fake.options).toEqual({
      keywords: ['games', 'pubg', 'education'],
      contentUrl: 'https://example.com/page',
    });
    expect(mockSdk.requestConfigurations.at(-1)).toEqual({
      tagForChildDirectedTreatment: true,
      testDeviceIdentifiers: [],
    });
  });

  it('shows once it has loaded when show came first, and only then', () => {
    const { ad, fake } = makeInterstitial();
    ad.load();
    ad.show();
    expect(fake.calls).toEqual(['load']);
    fake.emit('loaded');
    expect(fake.calls).toEqual(['load', 'show']);
    ad.dispose();
    expect(fake.calls).toEqual(['load', 'show', 'destroy']);
  });

  it('maps the SDK events to the app’s, and a failure after showing is no failed load', () => {
    const { ad, fake, events } = makeInterstitial();
    ['error', 'loaded', 'paid', 'opened', 'impression', 'clicked'].forEach((type) => fake.emit(type));
    ad.show();
    fake.emit('error');
    fake.emit('closed');
    expect(events).toEqual(['failedToLoad', 'loaded', 'opened', 'impression', 'clicked', 'closed']);
  });

  it('is destroyed once it has closed, releasing its event subscription', () => {
    const { ad, fake, events } = makeInterstitial();
    ad.load();
    ad.show();
    fake.emit('loaded');
    fake.emit('opened');
    expect(fake.calls).toEqual(['load', 'show']);
    fake.emit('closed');
    expect(fake.calls).toEqual(['load', 'show', 'destroy']);
    expect(events).toEqual(['loaded', 'opened', 'closed']);
    fake.emit('clicked');
    expect(events).toEqual(['loaded', 'opened', 'closed']);
  });
});

function BannerHeight() {
  return <Text>{`banner height ${adsSdk.useBannerHeight()}`}</Text>;
}

describe('a banner', () => {
  it('is drawn at the standard 320 by 50 size once asked to load and show, and reports its events', () => {
    const events: AdEvent[] = [];
    render(
      <SafeAreaProvider initialMetrics={phone}>
        <adsSdk.AdHost testAdColors={{ background: 'white', border: 'gray', text: 'black' }} />
        <BannerHeight />
      </SafeAreaProvider>,
    );
    const banner = adsSdk.makeBanner({
      unitId: 'unit/banner',
      targetInfo,
      size: { width: 320, height: 50 },
      listener: (event) => events.push(event),
    });
    act(() => banner.load());
    expect(screen.queryByLabelText('banner unit/banner BANNER')).toBeNull();
    expect(screen.getByText('banner height 0')).toBeTruthy();
    act(() => banner.show());
    expect(screen.getByLabelText('banner unit/banner BANNER')).toBeTruthy();
    // Above the navigation bar, which the app reaches under edge to edge.
    expect(screen.getByText('banner height 50')).toBeTruthy();

    const view = mockSdk.banners.at(-1);
    if (!view) throw new Error('no banner view');
    expect(view.props.requestOptions).toEqual({
      keywords: ['games', 'pubg', 'education'],
      contentUrl: 'https://example.com/page',
    });
    view.props.onAdFailedToLoad();
    view.props.onAdClosed();
    expect(events).toEqual(['failedToLoad', 'closed']);

    // A drawn banner asked to load again requests a new ad from its view.
    banner.load();
    expect(view.loads).toBe(1);

    act(() => banner.dispose());
    expect(screen.queryByLabelText('banner unit/banner BANNER')).toBeNull();
    expect(screen.getByText('banner height 0')).toBeTruthy();
  });
});
