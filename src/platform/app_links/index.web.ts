// The web: a shortcut opens the app at its own address with `?open=…`. The address loses that
// part as the bundle starts, before the page stack reads it, so that a reload (or the history's
// entries) opens the list, as ever; the first to listen hears it.
import type { AppLinks } from './types';

function takeOpeningAddress(): string | null {
  if (typeof window === 'undefined') return null;
  const { href, pathname, search, hash } = window.location;
  if (!/[?&]open=/.test(search)) return null;
  const rest = search
    .slice(1)
    .split('&')
    .filter((part) => part !== '' && !part.startsWith('open='));
  window.history.replaceState(
    window.history.state,
    '',
    `${pathname}${rest.length ? `?${rest.join('&')}` : ''}${hash}`,
  );
  return href;
}

let opening = takeOpeningAddress();

export const onAppAddress: AppLinks['onAppAddress'] = (listener) => {
  const address = opening;
  opening = null;
  if (address) listener(address);
  return () => undefined;
};
