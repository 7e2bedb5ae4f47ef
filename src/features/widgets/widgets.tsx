// The home-screen widgets: drawn from the stores through the same seams as the app's pages, again
// after every change of the counts, marks, timetable, targets or theme, at midnight and at each
// lecture's end; and the widgets' task, which Android runs for a widget placed, due, resized or
// tapped. A tap on Attended, Bunked or Undo marks through the very call of the Today page.
import type { ReactElement } from 'react';

import { localDay } from '../../models/history';
import { answerableLecture } from '../../models/reminders';
import { redrawWidgets, registerWidgetTask } from '../../platform/widgets';
import type { WidgetSize, WidgetTask } from '../../platform/widgets/types';
import { DatabaseHelper } from '../../store/database_helper';
import { SettingsStore } from '../../store/settings_store';
import { TimetableStore } from '../../store/timetable_store';
import { MessageWidget } from './message_widget';
import { SubjectsWidget } from './subjects_widget';
import { TodayWidget } from './today_widget';
import { onWidgetTheme, widgetDarkTheme } from './widget_theme';
import {
  lectureTap,
  nextRedraw,
  subjectsView,
  todayView,
  widgetColours,
  WIDGET_FAILED,
  type WidgetData,
} from './widget_view';

export const TODAY_WIDGET = 'Today';
export const SUBJECTS_WIDGET = 'Subjects';
const WIDGET_NAMES = [TODAY_WIDGET, SUBJECTS_WIDGET] as const;

/** Everything a widget shows, read through the stores in their turns. */
async function widgetData(): Promise<WidgetData> {
  const settings = SettingsStore.getInstance();
  const [timetable, subjects, targets] = await Promise.all([
    TimetableStore.getInstance().load(),
    DatabaseHelper.getInstance().getSubjectList(),
    settings.load(),
  ]);
  return { ...timetable, subjects, targets };
}

/** The widget named `name` for its size, or a line that sends the student to the app. */
function widgetFor(name: string, size: WidgetSize, data: WidgetData | null, now: Date): ReactElement {
  const colours = widgetColours(widgetDarkTheme());
  if (data === null) return <MessageWidget text={WIDGET_FAILED} colours={colours} />;
  if (name === SUBJECTS_WIDGET)
    return <SubjectsWidget rows={subjectsView(data, size.height)} colours={colours} />;
  return <TodayWidget view={todayView(data, now, size.height)} colours={colours} />;
}

let timer: ReturnType<typeof setTimeout> | undefined;
/** Set while the widgets are started (the timer is armed only then). */
let stopWidgets: (() => void) | undefined;
/** Android keeps one task per key for the process. */
let registered = false;

/** Arms the one timer for the Today widget's next redraw (a lecture's end, or midnight). */
function armTimer(data: WidgetData, now: Date): void {
  clearTimeout(timer);
  if (!stopWidgets) return;
  const delay = Math.max(0, nextRedraw(data, now).getTime() - Date.now());
  timer = setTimeout(() => void redrawAllWidgets(), delay);
}

/** One redraw of every placed widget, the stores read once for all of them. */
async function redrawAll(): Promise<void> {
  const now = new Date();
  let loaded: Promise<WidgetData | null> | undefined;
  const data = () =>
    (loaded ??= widgetData().catch((error: unknown) => {
      console.warn('The widgets could not read the stores', error);
      return null;
    }));
  for (const name of WIDGET_NAMES)
    await redrawWidgets(name, async (size) => widgetFor(name, size, await data(), now));
  const read = loaded && (await loaded);
  if (read) armTimer(read, now);
}

let tail: Promise<void> = Promise.resolve();
/** A redraw that has not started yet: calls made meanwhile share it, as it reads what they changed. */
let queued: Promise<void> | undefined;

/** A redraw asked for by a change, made once the change's caller has had its answer. */
let soon: ReturnType<typeof setTimeout> | undefined;

/**
 * Draws the widgets again in a task of its own: the store's answer to a mark reaches the page
 * first, and the marks of "Mark all attended" share one redraw.
 */
function redrawSoon(): void {
  soon ??= setTimeout(() => {
    soon = undefined;
    void redrawAllWidgets();
  }, 0);
}

/** Draws every placed widget again, after every redraw asked before. */
export function redrawAllWidgets(): Promise<void> {
  clearTimeout(soon);
  soon = undefined;
  if (queued) return queued;
  const run = tail
    .then(() => {
      queued = undefined;
      return redrawAll();
    })
    .catch((error: unknown) => console.warn('The widgets could not be drawn', error));
  queued = run;
  tail = run;
  return run;
}

/**
 * A tap on a lecture's button: marks (or takes the mark back) through the Today page's own calls,
 * for a lecture that still stands unmarked today, as the widget showed it today. A tap on a widget
 * drawn another day, or for a lecture edited, deleted, on a holiday, outside the term or already
 * marked since, marks nothing: the redraw that follows shows the lecture as it stands.
 */
async function answerTap(action: string | undefined, clickData: Record<string, unknown>): Promise<void> {
  const tap = lectureTap(action, clickData);
  const today = localDay(new Date());
  if (tap === null || tap.day !== today) return;
  const store = TimetableStore.getInstance();
  const timetable = await store.load();
  if (tap.kind === 'undo') {
    const marked = timetable.marks.some((mark) => mark.lectureId === tap.lectureId && mark.day === today);
    const lecture = timetable.lectures.find((entry) => entry.id === tap.lectureId);
    if (marked && lecture) await store.undo(lecture, today);
    return;
  }
  const lecture = answerableLecture(timetable, tap.lectureId, today, today);
  if (lecture) await store.mark(lecture, today, tap.kind);
}

/** What the widgets' task does for each of Android's requests. */
export async function widgetTask(task: WidgetTask): Promise<void> {
  if (task.action === 'deleted') return;
  if (task.action === 'click') {
    try {
      await answerTap(task.clickAction, task.clickActionData);
    } catch (error) {
      console.warn('The mark could not be saved', error);
    }
    // The tapped widget and every other, the marks and counts as stored; the task ends after.
    await redrawAllWidgets();
    return;
  }
  const now = new Date();
  const data = await widgetData().catch((error: unknown) => {
    console.warn('The widgets could not read the stores', error);
    return null;
  });
  task.draw(widgetFor(task.widgetName, task.size, data, now));
  if (data) armTimer(data, now);
}

/**
 * From the start of the app, with a screen or without: answers the widgets' task, and redraws
 * them after every change the stores make and now (the app may have changed while closed).
 */
export function startWidgets(): () => void {
  stopWidgets?.();
  if (!registered) registerWidgetTask(widgetTask);
  registered = true;
  const redraw = redrawSoon;
  const stops = [
    TimetableStore.getInstance().onChange(redraw),
    DatabaseHelper.getInstance().onWrite(redraw),
    SettingsStore.getInstance().onChange(redraw),
    onWidgetTheme(redraw),
  ];
  redraw();
  stopWidgets = () => {
    stops.forEach((stop) => stop());
    clearTimeout(timer);
    timer = undefined;
    clearTimeout(soon);
    soon = undefined;
    stopWidgets = undefined;
  };
  return stopWidgets;
}
