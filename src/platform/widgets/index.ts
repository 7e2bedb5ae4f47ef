// Node and the tests: a home screen in memory. Widgets are placed on it by hand and drawn as the
// phone's library draws them (the same tree), so the app's redraws can be read back.
import type { ReactElement } from 'react';

import { buildWidgetTree, type WidgetTree } from './primitives';
import type { WidgetSize, WidgetTask, Widgets } from './types';

interface Placed {
  name: string;
  size: WidgetSize;
  tree: WidgetTree | null;
  draws: number;
}

const placed = new Map<number, Placed>();
let lastId = 0;
let handler: ((task: WidgetTask) => Promise<void>) | undefined;

export const hasWidgets: Widgets['hasWidgets'] = true;

export const registerWidgetTask: Widgets['registerWidgetTask'] = (taskHandler) => {
  handler = taskHandler;
};

function draw(id: number, widget: ReactElement): void {
  const entry = placed.get(id);
  if (!entry) return;
  entry.tree = buildWidgetTree(widget);
  entry.draws += 1;
}

export const redrawWidgets: Widgets['redrawWidgets'] = async (name, render) => {
  const ids = [...placed].filter(([, entry]) => entry.name === name).map(([id]) => id);
  await Promise.all(ids.map(async (id) => draw(id, await render(placed.get(id)!.size))));
};

/** Puts a widget on the home screen (nothing is drawn until the app is asked); returns its id. */
export function placeWidget(name: string, size: WidgetSize): number {
  lastId += 1;
  placed.set(lastId, { name, size, tree: null, draws: 0 });
  return lastId;
}

/** Takes every widget off the home screen. */
export function clearHomeScreen(): void {
  placed.clear();
}

/** The tree a placed widget was last drawn with, and how many times it was drawn. */
export function drawnWidget(id: number): { tree: WidgetTree | null; draws: number } {
  const entry = placed.get(id);
  return { tree: entry?.tree ?? null, draws: entry?.draws ?? 0 };
}

/** Runs the app's widget task as Android would for the widget `id`. */
export async function runWidgetTask(
  id: number,
  action: WidgetTask['action'],
  click?: { clickAction: string; clickActionData?: Record<string, unknown> },
): Promise<void> {
  const entry = placed.get(id);
  if (!entry || !handler) throw new Error('No widget task to run');
  await handler({
    widgetName: entry.name,
    widgetId: id,
    size: entry.size,
    action,
    clickAction: click?.clickAction,
    clickActionData: click?.clickActionData ?? {},
    draw: (widget) => draw(id, widget),
  });
  if (action === 'deleted') placed.delete(id);
}
