// The web: the app's start runs as a row of short tasks rather than one long one, so that a phone's
// browser can answer input and lay out the page between them. The bundle's own run only defines its
// modules; each step after it sets up a group of them, each under about 12 ms here (50 ms on a
// phone's CPU); the last starts React's first render as a transition, which React draws in slices
// of a few milliseconds rather than in one go.
/* eslint-disable @typescript-eslint/no-require-imports -- each group is set up in a task of its own */
import { startTransition } from 'react';

import type * as Reminders from '../features/reminders/reminders';
import type * as SafetyCopy from '../store/safety_copy_lifecycle';
import type * as Terms from '../store/terms_store';
import type * as App from './main';

const steps: (() => void)[] = [
  () => require('react-dom/client'),
  // react-native-web's style sheet, whose first rules cost the browser the most.
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('@react-navigation/native'),
  // Animated, ahead of the stack navigator's header parts, the first to need it.
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/native-stack'),
  () => require('../store/database_helper'),
  // A new term a crash left half started is settled before the student can write anything.
  () => (require('../store/terms_store') as typeof Terms).settleTerms(),
  () => require('../features/subject_list/subject_list'),
  () => require('./home_page'),
  () => startTransition(() => (require('./main') as typeof App).main()),
  // After the first render is under way: the safety copy following every write, whoever makes
  // it; answering reminders and setting them for the open page.
  () => (require('../store/safety_copy_lifecycle') as typeof SafetyCopy).startSafetyCopy(),
  () => (require('../features/reminders/reminders') as typeof Reminders).startReminders(),
];

// A message to itself runs as a task of its own soon after the current one, as a timer would, but
// without the 4 ms that browsers hold back nested timers by.
function runSteps([step, ...rest]: (() => void)[]): void {
  if (!step) return;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    step();
    runSteps(rest);
  };
  channel.port2.postMessage(null);
}

export function startApp(): void {
  runSteps(steps);
}
