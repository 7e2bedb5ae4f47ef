// The web build's render of the home page's first frame (scripts/web/page_shell.js bundles this
// file for the web and runs it in Node): react-native-web's server rendering of the app's own tree,
// light, at a phone's size, so the page can paint it before any script has run. Never part of the
// app's bundle.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { loadAsync } from 'expo-font';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';

import { drawListAtStart } from '../features/subject_list/use_subject_list';
import { Subject, PRIORITY_HIGH } from '../models/subject';
import { sheetsRendered } from '../ui/page_styles.web';
import { AppTree } from './main';

/** A tall phone's window in CSS pixels: the shell lays out by flex, so any phone's size will do. */
const WINDOW = { width: 390, height: 844, scale: 1, fontScale: 1 };

/** The sample card's texts, which the page's script replaces with the stored ones. */
export const SAMPLE_TITLE = 'vorlane-sample-title';

export interface FirstFrame {
  /** The page as the app draws it first: the list still unanswered, so its empty text. */
  page: string;
  /** The same page with one sample card on the list (its texts SAMPLE_TITLE and a summary). */
  withCard: string;
  /** react-native-web's style element. */
  nativeStyles: string;
  /** The sheets of the controls drawn as plain elements (the cards). */
  controlStyles: string;
}

/** react-native-web's registry, which React Native's types do not describe. */
const registry = AppRegistry as unknown as typeof AppRegistry & {
  getApplication(key: string, params: object): { element: ReactElement; getStyleElement(): ReactElement };
};

function render(): string {
  const { element } = registry.getApplication('vorlane-shell', {});
  return renderToStaticMarkup(element);
}

async function renderFirstFrame(): Promise<FirstFrame> {
  Dimensions.set({ window: WINDOW, screen: WINDOW });
  // Without a page, the icon font counts as loaded once registered: icons draw their glyphs.
  await loadAsync(MaterialCommunityIcons.font);
  const metrics = {
    frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
  const FirstFrameApp = () => <AppTree darkThemeOn={false} metrics={metrics} />;
  AppRegistry.registerComponent('vorlane-shell', () => FirstFrameApp);
  drawListAtStart(undefined);
  const page = render();
  const sample = Subject.fromMapObject({
    id: 1,
    title: SAMPLE_TITLE,
    attendance: 80,
    priority: PRIORITY_HIGH,
    attend: 4,
    bunk: 1,
    attendLecToMaintain: 0,
  });
  drawListAtStart([sample]);
  const withCard = render();
  drawListAtStart(undefined);
  const { getStyleElement } = registry.getApplication('vorlane-shell', {});
  return {
    page,
    withCard,
    nativeStyles: renderToStaticMarkup(getStyleElement()),
    controlStyles: sheetsRendered(),
  };
}

(globalThis as { renderFirstFrame?: () => Promise<FirstFrame> }).renderFirstFrame = renderFirstFrame;
