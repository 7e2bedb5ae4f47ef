// The connectivity check the list runs when first shown, its "Network Error !" dialog, and the
// page that stands in for the list while the device is offline.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { checkConnectivity } from '../../platform/connectivity';
import type { ConnectionKind } from '../../platform/connectivity/types';
import { showDialog } from '../../ui/dialogs';

function _showAlert(): void {
  showDialog({
    title: 'Network Error !',
    content: 'Internet not available. Please Cross check your Internet connectivity and Try again.',
    actions: [{ label: 'OK' }],
  });
}

/**
 * The connectivity check: runs once when the screen is first shown and again on each `_checkWifi`.
 * It asks only what kind of connection the device has; it does not follow changes by itself.
 * Overlapping checks each show their own dialog, and the last answer decides `isOffline`.
 */
export function useWifiCheck(): { isOffline: boolean; _checkWifi: () => Promise<void> } {
  const [isOffline, setIsOffline] = useState(false);

  const applyAnswer = useCallback((kind: ConnectionKind) => {
    const connected = kind === 'wifi' || kind === 'mobile';
    if (!connected) _showAlert();
    // Setting the same value again does not rebuild.
    setIsOffline(!connected);
  }, []);

  const _checkWifi = useCallback(async () => applyAnswer(await checkConnectivity()), [applyAnswer]);

  // A query that fails is left uncaught: no dialog, and the page stays as it is.
  useEffect(() => {
    void checkConnectivity().then(applyAnswer);
  }, [applyAnswer]);

  return { isOffline, _checkWifi };
}

/** Stands in for the list while the device is offline. */
export function OfflinePage({ onTryAgain }: { onTryAgain: () => void }) {
  const theme = useTheme();
  const size = theme.fonts.labelLarge.fontSize * 1.5;
  return (
    <View style={styles.offline}>
      <Button mode="elevated" onPress={onTryAgain} labelStyle={{ fontSize: size, lineHeight: size * 1.4 }}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  offline: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
