// The web: the pages pushed over the list come in a file of their own, which the first page does
// not wait for (a phone on a slow network downloads and parses about 13 KB less before it). It is
// fetched when one of them first opens, which is blank until it has come; the service worker
// keeps it from the first visit on, so that later it comes at once, on line or off.
import { lazy, Suspense } from 'react';

import type { OverallAttendance as EagerOverall } from './overall_attendance';
import type { SubjectDetail as EagerEditor } from './subject_detail';

const LazyEditor = lazy(() =>
  import('./subject_detail').then((module) => ({ default: module.SubjectDetail })),
);
const LazyOverall = lazy(() =>
  import('./overall_attendance').then((module) => ({ default: module.OverallAttendance })),
);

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
