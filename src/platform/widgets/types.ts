// Home-screen widgets: what the app draws into them and what Android asks of it. A widget is a
// function of the library's primitives (no hooks, no state) that the platform turns into the tree
// its launcher draws; the app redraws a widget by handing it a new one.
import type { ReactElement } from 'react';

/** A placed widget's size on the home screen, in dp. */
export interface WidgetSize {
  width: number;
  height: number;
}

/** What Android asked: a widget placed, due for its update, resized, removed or tapped. */
export type WidgetAction = 'added' | 'update' | 'resized' | 'deleted' | 'click';

export interface WidgetTask {
  widgetName: string;
  widgetId: number;
  size: WidgetSize;
  action: WidgetAction;
  /** For a tap: the click action of the part tapped, and its data. */
  clickAction?: string;
  clickActionData: Record<string, unknown>;
  /** Draws this widget (nothing once it is removed). */
  draw: (widget: ReactElement) => void;
}

export interface Widgets {
  /** Whether the platform has home-screen widgets. */
  readonly hasWidgets: boolean;
  /** Answers Android's requests with `handler`: from the start, whether the app shows or not. */
  registerWidgetTask(handler: (task: WidgetTask) => Promise<void>): void;
  /**
   * Draws every placed widget named `name` again, with what `render` makes for its size;
   * completes once each is drawn. `render` is called only for widgets that are placed, and must
   * not fail (a widget that cannot read its data says so).
   */
  redrawWidgets(name: string, render: (size: WidgetSize) => Promise<ReactElement>): Promise<void>;
}
