// The web: a shortcut opens the app at its own address with `?open=…`. The page's address loses
// that part at once, so that a reload (or the history's entries) opens the list, as ever.
import type { AppLinks } from './types';

export const onAppAddress: AppLinks['onAppAddress'] = (listener) => {
  const { href, pathname, search, hash } = window.location;
  if (!/[?&]open=/.test(search)) return () => undefined;
  const rest = search
    .slice(1)
    .split('&')
    .filter((part) => part !== '' && !part.startsWith('open='));
  window.history.replaceState(
    window.history.state,
    '',
    `${pathname}${rest.length ? `?${rest.join('&')}` : ''}${hash}`,
  );
  listener(href);
  return () => undefined;
};
