// Renders a screen the way the app does: with its theme, its page stack (so pushed pages, dialogs,
// toasts and ads work) and a safe area of a phone's size.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../src/app/main';
import { paperSettings } from '../src/ui/icons';
import { lightTheme } from '../src/ui/theme';

const frame = { x: 0, y: 0, width: 390, height: 844 };

export interface AppRenderOptions extends RenderOptions {
  /** The bottom safe-area inset, e.g. 48 for Android's three-button navigation bar; 0 by default. */
  bottomInset?: number;
}

/** Renders `home` as the bottom page of the app's stack. */
export function renderApp(home: ReactElement, { bottomInset = 0, ...options }: AppRenderOptions = {}) {
  const metrics = { frame, insets: { top: 0, left: 0, right: 0, bottom: bottomInset } };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={lightTheme} settings={paperSettings}>
        <AppNavigator home={home} />
      </PaperProvider>
    </SafeAreaProvider>,
    options,
  );
}
