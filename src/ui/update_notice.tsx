// "A new version is ready": shown once a new build of the web app has installed in the background.
// "Reload" starts the new build at once; left alone, it takes over at the next start.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { onUpdateReady } from '../platform/app_update';

export const UPDATE_READY_TEXT = 'A new version is ready';

/** Mounted once, at the root of the app. */
export function UpdateNotice() {
  const [reload, setReload] = useState<(() => void) | undefined>();
  const [dismissed, setDismissed] = useState(false);

  useEffect(
    () =>
      onUpdateReady((next: () => void) => {
        setDismissed(false);
        setReload(() => next);
      }),
    [],
  );

  return (
    <Snackbar
      visible={reload !== undefined && !dismissed}
      onDismiss={() => setDismissed(true)}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: 'Reload', onPress: () => reload?.() }}
      onIconPress={() => setDismissed(true)}
      iconAccessibilityLabel="Later"
      wrapperStyle={styles.wrapper}
      style={styles.snackbar}
    >
      {UPDATE_READY_TEXT}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // Above the banner and the list's floating menu, which sit at the bottom edge.
  wrapper: { bottom: 128, alignItems: 'center' },
  snackbar: { maxWidth: 560 },
});
