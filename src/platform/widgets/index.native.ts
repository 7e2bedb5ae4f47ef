// Android's widgets through react-native-android-widget. Its task runs in the app's JavaScript
// runtime: a running app's own (its stores and their queues), or one started without a screen
// when the app is closed.
import { registerWidgetTaskHandler, requestWidgetUpdate } from 'react-native-android-widget';

import type { WidgetAction, Widgets } from './types';

const ACTIONS = {
  WIDGET_ADDED: 'added',
  WIDGET_UPDATE: 'update',
  WIDGET_RESIZED: 'resized',
  WIDGET_DELETED: 'deleted',
  WIDGET_CLICK: 'click',
} as const satisfies Record<string, WidgetAction>;

export const hasWidgets: Widgets['hasWidgets'] = true;

export const registerWidgetTask: Widgets['registerWidgetTask'] = (handler) =>
  registerWidgetTaskHandler(({ widgetInfo, widgetAction, clickAction, clickActionData, renderWidget }) =>
    handler({
      widgetName: widgetInfo.widgetName,
      widgetId: widgetInfo.widgetId,
      size: { width: widgetInfo.width, height: widgetInfo.height },
      action: ACTIONS[widgetAction],
      clickAction,
      clickActionData: clickActionData ?? {},
      draw: (widget) => renderWidget(widget),
    }),
  );

export const redrawWidgets: Widgets['redrawWidgets'] = async (name, render) => {
  // The library draws each widget once its render has answered, without handing the draws back.
  const drawn: Promise<unknown>[] = [];
  await requestWidgetUpdate({
    widgetName: name,
    renderWidget: ({ width, height }) => {
      const widget = render({ width, height });
      drawn.push(widget);
      return widget;
    },
  });
  await Promise.all(drawn);
};
