// Android: the link that started the app's activity, and each one that brings it forward (the
// activity is a single task, so a second link reaches the running app).
import { Linking } from 'react-native';

import type { AppLinks } from './types';

export const onAppAddress: AppLinks['onAppAddress'] = (listener) => {
  let stopped = false;
  Linking.getInitialURL().then(
    (address) => {
      if (address && !stopped) listener(address);
    },
    (error: unknown) => console.warn('The link that opened the app could not be read', error),
  );
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => {
    stopped = true;
    subscription.remove();
  };
};
