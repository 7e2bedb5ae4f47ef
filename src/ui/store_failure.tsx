// What stands in for the subjects when the store could not be opened or read: the store's own
// error, and a way to try again from the start.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

export const STORE_FAILURE_TITLE = 'Your subjects could not be opened';

/** The text of an error as the store reported it. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

interface StoreFailurePageProps {
  error: unknown;
  onTryAgain: () => void;
  /** Further actions, shown after "Try again". */
  children?: ReactNode;
}

/** Says that the subjects could not be opened, and why; never looks like an empty store. */
export function StoreFailurePage({ error, onTryAgain, children }: StoreFailurePageProps) {
  const theme = useTheme();
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
        {STORE_FAILURE_TITLE}
      </Text>
      <Text variant="bodyLarge" style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>
        {failureMessage(error)}
      </Text>
      <View style={styles.actions}>
        <Button mode="elevated" onPress={onTryAgain}>
          Try again
        </Button>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { textAlign: 'center', fontWeight: '700' },
  message: { textAlign: 'center', marginTop: 12 },
  actions: { marginTop: 24, gap: 12, alignItems: 'center' },
});
