// A stand-in of react-native-android-widget's native module for the "native" Jest project, and
// of the home screen round it: widgets are placed by hand, the library's own JavaScript (its task
// registration, requestWidgetUpdate, its tree builder) runs over it, and a test runs the widgets'
// task as Android's WorkManager does, in the app's JavaScript runtime.
import { AppRegistry } from 'react-native';

import type { WidgetTree } from '../../src/platform/widgets/primitives';

/** The task's key and the data Android starts it with (RNWidgetJsCommunication.buildData). */
const TASK_KEY = 'RNWidgetBackgroundTask';
const SCREEN = { screenWidthDp: 411, screenHeightDp: 914, density: 2.625, densityDpi: 420 };

interface Placed {
  name: string;
  width: number;
  height: number;
  light: WidgetTree | null;
  dark: WidgetTree | null;
  draws: number;
}

const placed = new Map<number, Placed>();
let lastId = 0;

// Android finds the task by its key in the runtime; the stand-in keeps what was registered.
const tasks = new Map<string, () => (data: unknown) => Promise<void>>();
const register = AppRegistry.registerHeadlessTask.bind(AppRegistry);
AppRegistry.registerHeadlessTask = (key, provider) => {
  tasks.set(key, provider as () => (data: unknown) => Promise<void>);
  register(key, provider);
};

export const AndroidWidget = {
  drawWidget: () => null,
  drawWidgetById(config: { light: WidgetTree; dark: WidgetTree | null }, _name: string, widgetId: number) {
    const entry = placed.get(widgetId);
    if (!entry) return;
    entry.light = config.light;
    entry.dark = config.dark;
    entry.draws += 1;
  },
  createPreview: () => Promise.resolve({ base64Image: '', clickableAreas: [], collectionAreas: [] }),
  async getWidgetInfo(widgetName: string) {
    return [...placed]
      .filter(([, entry]) => entry.name === widgetName)
      .map(([widgetId, { name, width, height }]) => ({
        widgetName: name,
        widgetId,
        width,
        height,
        screenInfo: SCREEN,
      }));
  },
  requestPinWidget: () => Promise.resolve(false),
  finishWidgetConfiguration: () => null,
};

/** Puts a widget on the home screen; returns its id. */
export function placeWidget(name: string, width = 320, height = 180): number {
  lastId += 1;
  placed.set(lastId, { name, width, height, light: null, dark: null, draws: 0 });
  return lastId;
}

export function clearHomeScreen(): void {
  placed.clear();
}

/** What the widget `id` was last drawn with. */
export function drawn(id: number): Placed {
  const entry = placed.get(id);
  if (!entry) throw new Error(`no widget ${id}`);
  return entry;
}

type Action = 'WIDGET_ADDED' | 'WIDGET_UPDATE' | 'WIDGET_RESIZED' | 'WIDGET_DELETED' | 'WIDGET_CLICK';

/**
 * Runs the widgets' task for the widget `id` as Android does (a click's data arrives as JSON
 * text); completes when the task does, which is when Android would let the process go.
 */
export async function runTask(
  id: number,
  widgetAction: Action,
  click?: { clickAction: string; clickActionData?: Record<string, unknown> },
): Promise<void> {
  const entry = drawn(id);
  const provider = tasks.get(TASK_KEY);
  if (!provider) throw new Error('No widget task registered');
  await provider()({
    widgetName: entry.name,
    widgetId: id,
    width: entry.width,
    height: entry.height,
    screenInfo: SCREEN,
    widgetAction,
    ...(click
      ? { clickAction: click.clickAction, clickActionData: JSON.stringify(click.clickActionData ?? {}) }
      : {}),
  });
  if (widgetAction === 'WIDGET_DELETED') placed.delete(id);
}
