// The web: the pages pushed over the list come in a file of their own, which the first page does
// not wait for (a phone on a slow network downloads and parses about 13 KB less before it). It is
// fetched a little after the first page is drawn; a page opened before it has come is blank until
// it does.
import { lazy, Suspense } from 'react';

import type { OverallAttendance as EagerOverall } from './overall_attendance';
import type { SubjectDetail as EagerEditor } from './subject_detail';

const loadEditor = () => import('./subject_detail');
const loadOverall = () => import('./overall_attendance');

const LazyEditor = lazy(() => loadEditor().then((module) => ({ default: module.SubjectDetail })));
const LazyOverall = lazy(() => loadOverall().then((module) => ({ default: module.OverallAttendance })));

export const SubjectDetail: typeof EagerEditor = () => (
  <Suspense fallback={null}>
    <LazyEditor />
  </Suspense>
);

export const OverallAttendance: typeof EagerOverall = () => (
  <Suspense fallback={null}>
    <LazyOverall />
  </Suspense>
);

export function preloadLaterScreens(): void {
  loadEditor().catch((error: unknown) => console.warn('The editor did not load', error));
  loadOverall().catch((error: unknown) => console.warn('The overall page did not load', error));
}
