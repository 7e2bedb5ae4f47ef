// The app's own links, which open it on a page: Android's widgets open `vorlane://today`, and the
// web app's shortcuts `/?open=today`. Only pages are opened; nothing is changed by a link.
import { onAppAddress } from '../platform/app_links';

/** A page a link asks for. */
export type AppLink =
  { page: 'Today' } | { page: 'Timetable' } | { page: 'AddSubject' } | { page: 'Subject'; id: number };

const SCHEME = 'vorlane://';
const NAMES = { today: 'Today', timetable: 'Timetable', 'add-subject': 'AddSubject' } as const;

/** The link's address on Android: `vorlane://today`, `vorlane://subject/4`. */
export function appLinkAddress(link: AppLink): string {
  if (link.page === 'Subject') return `${SCHEME}subject/${link.id}`;
  const name = Object.entries(NAMES).find(([, page]) => page === link.page)![0];
  return `${SCHEME}${name}`;
}

/** The page named by `name`: `today`, `timetable`, `add-subject`, `subject/4`. */
function linkNamed(name: string): AppLink | null {
  const subject = /^subject\/([1-9]\d{0,15})$/.exec(name);
  if (subject) return { page: 'Subject', id: Number(subject[1]) };
  const page = NAMES[name as keyof typeof NAMES] as AppLink['page'] | undefined;
  return page && page !== 'Subject' ? { page } : null;
}

/**
 * The page an address asks for: an app link (`vorlane://today`), or a web address whose query
 * has `open=` (`https://…/?open=add-subject`); null for any other address.
 */
export function appLinkOf(address: string): AppLink | null {
  if (address.startsWith(SCHEME)) return linkNamed(address.slice(SCHEME.length).replace(/\/$/, ''));
  const query = /[?&]open=([^&#]*)/.exec(address);
  return query ? linkNamed(decodeURIComponent(query[1]!)) : null;
}

type Kind = 'pages' | 'subjects';
const kindOf = (link: AppLink): Kind =>
  link.page === 'AddSubject' || link.page === 'Subject' ? 'subjects' : 'pages';

const listeners = new Map<Kind, (link: AppLink) => void>();
/** A link that came before a screen listened for it: the first to listen hears it. */
const waiting = new Map<Kind, AppLink>();

/** Opens the page `link` asks for, or keeps it for the screen that will. */
export function openAppLink(link: AppLink): void {
  const kind = kindOf(link);
  const listener = listeners.get(kind);
  if (listener) listener(link);
  else waiting.set(kind, link);
}

/**
 * Calls `listener` with each link to pages of its kind: the home page opens Today and the
 * Timetable, the list opens the editor. Returns a function that stops it.
 */
export function onAppLink(kind: Kind, listener: (link: AppLink) => void): () => void {
  listeners.set(kind, listener);
  const early = waiting.get(kind);
  if (early) {
    waiting.delete(kind);
    queueMicrotask(() => {
      if (listeners.get(kind) === listener) listener(early);
    });
  }
  return () => {
    if (listeners.get(kind) === listener) listeners.delete(kind);
  };
}

let stopLinks: (() => void) | undefined;

/** From the start of the app: opens the page of each address that opens the app. */
export function startAppLinks(): () => void {
  stopLinks?.();
  const stop = onAppAddress((address) => {
    const link = appLinkOf(address);
    if (link) openAppLink(link);
  });
  stopLinks = () => {
    stop();
    stopLinks = undefined;
  };
  return stopLinks;
}
