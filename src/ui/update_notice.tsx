// The new-version notices of the web app.
// - "A new version is ready": a new build has installed in the background. "Reload" starts it at
//   once; left alone, it takes over at the next start.
// - "Vorlane was updated": another tab started the new build, whose service worker now serves
//   every tab of the app, while this one still runs the old build: the old build's files are gone,
//   so its pages that load later would not come. "Reload" starts the new build here too.
// A reload is this tab's page only: the subjects stay in the browser's storage as they are.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Snackbar, Text, useTheme } from 'react-native-paper';

import { onUpdated, onUpdateReady } from '../platform/app_update';
import { reloadApp } from '../platform/app_reload';

export const UPDATE_READY_TEXT = 'A new version is ready';
export const UPDATED_TEXT = 'Vorlane was updated';

interface Offer {
  text: string;
  reload: () => void;
}

/** Mounted once, at the root of the app. */
export function UpdateNotice() {
  const [offer, setOffer] = useState<Offer | undefined>();
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    const stopReady = onUpdateReady((reload: () => void) => {
      setDismissed(false);
      // Once the new build runs in another tab, there is nothing left to wait for.
      setOffer((shown) => (shown?.text === UPDATED_TEXT ? shown : { text: UPDATE_READY_TEXT, reload }));
    });
    const stopUpdated = onUpdated((reload: () => void) => {
      setDismissed(false);
      setOffer({ text: UPDATED_TEXT, reload });
    });
    return () => {
      stopReady();
      stopUpdated();
    };
  }, []);

  return (
    <Snackbar
      visible={offer !== undefined && !dismissed}
      onDismiss={() => setDismissed(true)}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: 'Reload', onPress: () => offer?.reload() }}
      onIconPress={() => setDismissed(true)}
      iconAccessibilityLabel="Later"
      wrapperStyle={styles.wrapper}
      style={styles.snackbar}
    >
      {offer?.text ?? ''}
    </Snackbar>
  );
}

/**
 * In place of a page or a part of one whose file is gone: "Vorlane was updated" and "Reload". No
 * landmark of its own: it may stand inside the list's main region.
 */
export function UpdatedInPlace() {
  const theme = useTheme();
  return (
    <View style={[styles.inPlace, { backgroundColor: theme.colors.background }]}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.inPlaceText}>
        {UPDATED_TEXT}
      </Text>
      <Button mode="contained" onPress={reloadApp} style={styles.inPlaceButton}>
        Reload
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the banner and the list's floating menu, which sit at the bottom edge.
  wrapper: { bottom: 128, alignItems: 'center' },
  snackbar: { maxWidth: 560 },
  inPlace: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  inPlaceText: { textAlign: 'center' },
  inPlaceButton: { marginTop: 16 },
});
