import {
  StackActions,
  useNavigation,
  useRoute,
  type LinkingOptions,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { Counts } from '../models/history';
import type { Subject } from '../models/subject';
import type { PastSubject, PastTimetable } from '../models/terms';
import type { Term } from '../models/timetable';
import { dismissTopDialog } from '../ui/dialogs';

/** What each pushed page is built with. Pages get their props by reference, never serialised. */
export interface PageProps {
  SubjectDetail: {
    subject: Subject;
    screenTitle: string;
    /** Opens the editor again on the record as typed, after the store refused to save it. */
    editAgain?: (subject: Subject, storedCounts: Counts) => void;
    /**
     * The counts the store holds for the record, where the record holds others (opened again
     * after a refused save): what a save changes is measured from them.
     */
    storedCounts?: Counts;
  };
  OverallAttendance: Record<string, never>;
  /** A stored subject's history; closes with true when a day's change changed its counts. */
  History: { subject: Subject };
  Settings: Record<string, never>;
  /** For one subject's counts and target; without one, for the totals and the overall target. */
  PlanAhead: { subject?: Subject };
  /** The weekly timetable, its term and holidays. */
  Timetable: Record<string, never>;
  /** Today's lectures to mark; closes with true when a mark changed the counts. */
  Today: Record<string, never>;
  /** This term and the past ones; closes with true when a new term has started. */
  Terms: Record<string, never>;
  /** One past term, read only; closes with true when it was deleted. */
  PastTerm: { id: number };
  /** A past term's subject's days, read only. */
  PastHistory: { subject: PastSubject; timetable: PastTimetable; term: Term };
}

export type PageName = keyof PageProps;

/** Route params carry only a key into the open pages; the props themselves stay in memory. */
export type RootStackParamList = { Home: undefined } & { [N in PageName]: { page: string } };

export type AppNavigation = NavigationProp<RootStackParamList>;

/** The address the app was loaded from; it never changes while the app runs. */
function appAddress(): string {
  return typeof window === 'undefined' ? '/' : window.location.pathname + window.location.search;
}

/**
 * Ties the page stack to the browser's history, so the browser's back closes one page the way
 * Android's back does (through each page's `usePage` onBack). Every entry keeps the app's own
 * address: a pushed page's props live in memory only, so no URL could rebuild it, and a reload
 * lands on the home page from any static server. Off on Android, which has no history to follow.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: 'Home' }] }),
  getPathFromState: appAddress,
};

interface OpenPage {
  props: unknown;
  resolve: (result: boolean | undefined) => void;
}

const openPages = new Map<string, OpenPage>();
let lastPage = 0;

/**
 * Pushes a page over the current one and completes with the result it closes with (undefined when
 * it goes without one).
 */
export function pushForResult<N extends PageName>(
  navigation: AppNavigation,
  name: N,
  props: PageProps[N],
): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    lastPage += 1;
    const page = `${lastPage}`;
    openPages.set(page, { props, resolve });
    navigation.dispatch(StackActions.push(name, { page }));
  });
}

/**
 * Goes back to the open page `name` (the newest, were there several); a page over it leaves
 * through its own back action. False, and nothing done, when no such page is open.
 */
export function backTo(navigation: AppNavigation, name: PageName): boolean {
  const route = navigation.getState()?.routes.findLast((entry) => entry.name === name);
  if (!route) return false;
  navigation.dispatch(StackActions.popTo(name, route.params));
  return true;
}

export interface Page<N extends PageName> {
  /** The props the page was pushed with; undefined when it was opened some other way (a reload on the web). */
  props: PageProps[N] | undefined;
  /**
   * Closes exactly this page, handing `result` to whoever pushed it. False when the page was
   * already closing: the later call does nothing.
   */
  close: (result: boolean) => boolean;
}

/**
 * The pushed page's side: its props, and `close`. The system back action (and the browser's back
 * on the web) does not close the page by itself: it calls `onBack`, which decides how to leave
 * (and is handed `close` for it).
 * A dialog open over the page takes the back action first and closes instead; Android's back
 * reaches the dialog before the page anyway, the browser's back needs this.
 */
export function usePage<N extends PageName>(onBack: (close: Page<N>['close']) => void): Page<N> {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, N>>();
  const page = (route.params as { page?: string } | undefined)?.page ?? '';
  // Taken once: the page keeps its props while it animates out, after close has let go of them.
  const [props] = useState(() => openPages.get(page)?.props as PageProps[N] | undefined);
  const closing = useRef(false);
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });

  const close = useCallback(
    (result: boolean) => {
      if (closing.current) return false;
      closing.current = true;
      openPages.get(page)?.resolve(result);
      openPages.delete(page);
      if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
      else navigation.dispatch(StackActions.replace('Home'));
      return true;
    },
    [navigation, page],
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (closing.current) return;
        event.preventDefault();
        if (dismissTopDialog()) return;
        onBackRef.current(close);
      }),
    [navigation, close],
  );

  // A page that goes without close (its stack was reset) still answers its opener.
  useEffect(
    () => () => {
      openPages.get(page)?.resolve(undefined);
      openPages.delete(page);
    },
    [page],
  );

  return { props, close };
}
