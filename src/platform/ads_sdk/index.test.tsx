// The web stand-in as a user meets it inside the app: a banner strip, an interstitial cover that
// closes from its button, nothing at all when a load fails.
import { act, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { showInterstitial, startAds } from '../../ads/ads';
import { renderApp } from '../../../test/render';
import { adsStandIn } from './index';

beforeEach(() => adsStandIn.reset());

const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

it('draws a shown banner as a labelled test strip', async () => {
  renderApp(<Text>home</Text>);
  act(() => startAds());
  expect(await screen.findByLabelText('Test banner ad')).toHaveTextContent('Test ad');
});

it('covers the app with a shown interstitial until its close button is pressed', async () => {
  const user = userEvent.setup();
  renderApp(<Text>home</Text>);
  act(() => showInterstitial());

  await user.press(await screen.findByLabelText('Close test ad'));
  expect(screen.queryByLabelText('Close test ad')).toBeNull();
  await nextTurn();
  // The closed event reached the app: it made and loaded a replacement, and did not show it.
  expect(adsStandIn.calls().map((call) => call.call)).toEqual(['create', 'load', 'show', 'create', 'load']);
  expect(screen.queryByText('Test ad')).toBeNull();
});

it('shows nothing for an ad whose load failed', async () => {
  renderApp(<Text>home</Text>);
  // A count, not `true`: with a replacement in place each failure reloads it, without end.
  adsStandIn.setLoadsFail(2);
  act(() => {
    startAds();
    showInterstitial();
  });
  await nextTurn();
  expect(screen.queryByText('Test ad')).toBeNull();
});
