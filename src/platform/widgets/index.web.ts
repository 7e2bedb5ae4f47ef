// The web has no home-screen widgets; the installed app's icon offers shortcuts instead (manifest).
import type { Widgets } from './types';

export const hasWidgets: Widgets['hasWidgets'] = false;
export const registerWidgetTask: Widgets['registerWidgetTask'] = () => undefined;
export const redrawWidgets: Widgets['redrawWidgets'] = async () => undefined;
