// One live window of the app per set of stored files: in a browser, the tab that holds the lock
// has the database; any other tab shows that the app is open elsewhere and can take it over.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { windowLock } from '../platform/window_lock';
import { DatabaseHelper } from '../store/database_helper';
import { touchArea } from '../ui/touch_area';

export const OTHER_WINDOW_TEXT = 'Vorlane is open in another tab or window';

type Holding = 'held' | 'elsewhere' | 'taking';

/** Stands in for the app while another window has its files. */
function OtherWindowPage({ taking, onUseHere }: { taking: boolean; onUseHere: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text variant="headlineSmall" accessibilityRole="header" style={styles.text}>
        {OTHER_WINDOW_TEXT}
      </Text>
      <Button
        mode="contained"
        onPress={onUseHere}
        disabled={taking}
        loading={taking}
        style={styles.button}
        // Drawn 40 high; touched 48 high.
        {...useHereTouchArea}
      >
        Use here
      </Button>
    </View>
  );
}

/** Draws `children` only while this window holds the lock, and hands the lock over when asked. */
export function WindowGate({ children }: { children: ReactNode }) {
  const [holding, setHolding] = useState<Holding>('held');

  useEffect(() => {
    if (!windowLock.shared) return undefined;
    const store = DatabaseHelper.getInstance();
    let live = true;
    const stop = windowLock.onAsked(async () => {
      // Every save already asked for finishes first; later ones wait until this tab is back.
      await store.letGo();
      if (live) setHolding('elsewhere');
    });
    // The app is drawn at once; its store waits to open until the lock has answered.
    windowLock.tryTake().then(
      (held) => {
        if (held) store.resume();
        else if (live) setHolding('elsewhere');
      },
      // A browser that refuses the lock (a sandboxed frame) behaves as one without locks.
      (error: unknown) => {
        console.warn('The window lock could not be taken', error);
        store.resume();
      },
    );
    return () => {
      live = false;
      stop();
    };
  }, []);

  const useHere = () => {
    setHolding('taking');
    windowLock.takeOver().then(
      () => {
        DatabaseHelper.getInstance().resume();
        setHolding('held');
      },
      (error: unknown) => {
        console.warn('The window lock could not be taken over', error);
        setHolding('elsewhere');
      },
    );
  };

  if (holding === 'held') return children;
  return <OtherWindowPage taking={holding === 'taking'} onUseHere={useHere} />;
}

const useHereTouchArea = touchArea(112, 40);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', fontWeight: '700' },
  button: { marginTop: 24 },
});
