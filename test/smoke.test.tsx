/*
 * Checks that renderApp's wrapper can show a page.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { renderApp } from './render';

it('renders a screen inside the app stack', async () => {
  renderApp(<Text>hello</Text>);
  // findByText retries until a timeout, then rejects.
  expect(await screen.findByText('hello')).toBeTruthy();
});
