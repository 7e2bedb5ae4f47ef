import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { Subject } from './models/subject';

/** What each pushed page is built with. Pages get their props by reference, never serialised. */
export interface PageProps {
  SubjectDetail: { subject: Subject; screenTitle: string };
  OverallAttendance: Record<string, never>;
}

export type PageName = keyof PageProps;

/** Route params carry only a key into the open pages; the props themselves stay in memory. */
export type RootStackParamList = { Home: undefined } & { [N in PageName]: { page: string } };

export type AppNavigation = NavigationProp<RootStackParamList>;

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

export interface Page<N extends PageName> {
  /** The props the page was pushed with; undefined when it was opened some other way (a reload on the web). */
  props: PageProps[N] | undefined;
  /** Closes exactly this page, handing `result` to whoever pushed it. */
  close: (result: boolean) => void;
}

/**
 * The pushed page's side: its props, and `close`. The system back action (and the browser's back
 * on the web) does not close the page by itself: it calls `onBack`, which decides how to leave.
 */
export function usePage<N extends PageName>(onBack: () => void): Page<N> {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, N>>();
  const page = (route.params as { page?: string } | undefined)?.page ?? '';
  const closing = useRef(false);
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });

  const close = useCallback(
    (result: boolean) => {
      if (closing.current) return;
      closing.current = true;
      openPages.get(page)?.resolve(result);
      openPages.delete(page);
      if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
      else navigation.dispatch(StackActions.replace('Home'));
    },
    [navigation, page],
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (closing.current) return;
        event.preventDefault();
        onBackRef.current();
      }),
    [navigation],
  );

  // A page that goes without close (its stack was reset) still answers its opener.
  useEffect(
    () => () => {
      openPages.get(page)?.resolve(undefined);
      openPages.delete(page);
    },
    [page],
  );

  return { props: openPages.get(page)?.props as PageProps[N] | undefined, close };
}
