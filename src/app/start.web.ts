// The web: the app's start runs as a row of short tasks rather than one long one, so that a phone's
// browser can answer input and lay out the page between them. The bundle's own run only defines its
// modules; each step after it sets up a group of them, each under about 12 ms here (50 ms on a
// phone's CPU); the last starts React's first render as a transition, which React draws in slices
// of a few milliseconds rather than in one go.
/* eslint-disable @typescript-eslint/no-require-imports -- each group is set up in a task of its own */
import { startTransition } from 'react';

import type * as Subjects from '../store/database_helper';
import type * as Settings from '../store/settings_store';
import type * as TermPending from '../store/term_pending';
import type * as AfterPaint from '../ui/after_paint';
import type * as LaterCode from './later_screens/later_code';
import type * as App from './main';

/**
 * Whether this start needs the later code's services at once: reminders are on (set again at every
 * start), or a new term was being started when the app stopped (settled before the student
 * writes). Otherwise they wait for the first write, or for whatever else brings the code.
 */
async function servicesNeededNow(): Promise<boolean> {
  const { SettingsStore } = require('../store/settings_store') as typeof Settings;
  const { termMayBePending } = require('../store/term_pending') as typeof TermPending;
  const settings = SettingsStore.getInstance();
  const [pending] = await Promise.all([termMayBePending(), settings.load()]);
  return pending || settings.reminders.on;
}

/**
 * The services (./services.ts) start as the later code comes, whatever brought it: a new term a
 * crash left half started settled, the safety copy following every write, whoever makes it;
 * reminders answered and set for the open page. The subjects' first write brings it, and the
 * safety copy then follows that write too.
 */
function startServicesWithLaterCode(): void {
  const { DatabaseHelper } = require('../store/database_helper') as typeof Subjects;
  const { laterCode, onLaterCode } = require('./later_screens/later_code') as typeof LaterCode;
  let writtenBefore = false;
  const stopNotingWrites = DatabaseHelper.getInstance().onWrite(() => {
    writtenBefore = true;
    void laterCode().catch((error: unknown) => console.warn('The services did not start', error));
  });
  onLaterCode((code) => {
    stopNotingWrites();
    code.startServices(writtenBefore);
  });
}

const steps: (() => void)[] = [
  () => require('react-dom/client'),
  // react-native-web's style sheet, whose first rules cost the browser the most.
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('@react-navigation/native'),
  // Animated, ahead of the stack navigator's header parts, the first to need it.
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/native-stack'),
  () => {
    require('../store/database_helper');
    startServicesWithLaterCode();
  },
  () => require('../features/subject_list/subject_list'),
  () => require('./home_page'),
  () => {
    const app = require('./main') as typeof App;
    // The banner comes with the first frame, not a frame after it, moving the menu up.
    app.startAdsAhead();
    startTransition(() => app.main());
  },
  // Once the app's first frame is painted: the later code, if this start needs its services now.
  () => {
    const { firstDrawn } = require('./main') as typeof App;
    const { afterPaint } = require('../ui/after_paint') as typeof AfterPaint;
    const { laterCode } = require('./later_screens/later_code') as typeof LaterCode;
    void firstDrawn
      .then(afterPaint)
      .then(servicesNeededNow)
      .then((needed) => (needed ? laterCode() : undefined))
      .catch((error: unknown) => console.warn('The services did not start', error));
  },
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
