// What the app shows when drawing it threw: the error said in words and a way to start afresh,
// in place of a blank window. Drawn with React Native's own views in the theme's colours, not with
// Paper's, since the throw may have come from Paper or the providers around it. Nothing here
// touches the store: the subjects stay as they were last written.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reloadApp } from '../platform/app_reload';
import { pageShell } from '../platform/page_shell';
import { themeFor } from '../ui/theme';

export const SOMETHING_WENT_WRONG_TEXT = 'Something went wrong';

interface Props {
  darkThemeOn: boolean;
  children: ReactNode;
}

interface State {
  error: unknown;
  failed: boolean;
}

/** The message of whatever was thrown, which need not be an Error. */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * Catches a throw anywhere under it and shows "Something went wrong", its message and "Reload".
 * React reports the error itself (to the console, with the components it was thrown in).
 */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  // The page's painted shell would otherwise cover the message.
  componentDidCatch(): void {
    pageShell.handOver();
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { colors } = themeFor(this.props.darkThemeOn);
    return (
      <View style={[styles.page, { backgroundColor: colors.background }]}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.onBackground }]}>
          {SOMETHING_WENT_WRONG_TEXT}
        </Text>
        <Text selectable style={[styles.message, { color: colors.onBackground }]}>
          {messageOf(this.state.error)}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={reloadApp}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: colors.primary, opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <Text style={[styles.buttonText, { color: colors.onPrimary }]}>Reload</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 16, marginTop: 16, textAlign: 'center' },
  button: {
    marginTop: 24,
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: 24,
    borderRadius: 24,
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
