// One live window of the app per set of stored files: in a browser, the tab that holds the lock
// has the database; any other tab shows that the app is open elsewhere and can take it over.
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, useTheme } from 'react-native-paper';

import { pageShell } from '../platform/page_shell';
import { windowLock } from '../platform/window_lock';
import { DatabaseHelper } from '../store/database_helper';
import { loadedLaterCode } from './later_screens/later_code';
import { AppBarHeader } from '../ui/app_bar';
import { touchArea } from '../ui/touch_area';

export const OTHER_WINDOW_TEXT = 'Vorlane is open in another tab or window';
export const USE_HERE_TEXT = 'Use here moves Vorlane to this window; the other one then shows this page.';
export const NO_ANSWER_TEXT = 'The other window did not answer';

/**
 * How long "Use here" waits for the other window to let go. It finishes the saves it has begun
 * first, which takes a moment; a window that is frozen or hung in a save never answers.
 */
const GIVE_UP_AFTER_MS = 5000;

/** `unanswered`: the last "Use here" gave up waiting; this window opens nothing until the next. */
type Holding = 'held' | 'elsewhere' | 'taking' | 'unanswered';

/** Stands in for the app while another window has its files. */
function OtherWindowPage({ holding, onUseHere }: { holding: Holding; onUseHere: () => void }) {
  const theme = useTheme();
  const taking = holding === 'taking';
  const unanswered = holding === 'unanswered';
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBarHeader>
        <Appbar.Content title="Vorlane" />
      </AppBarHeader>
      <View role="main" style={styles.body}>
        <Text
          variant="headlineSmall"
          accessibilityRole="header"
          aria-level={1}
          style={[styles.text, styles.heading]}
        >
          {OTHER_WINDOW_TEXT}
        </Text>
        <Text variant="bodyLarge" style={[styles.text, styles.line]}>
          {USE_HERE_TEXT}
        </Text>
        {unanswered ? (
          <Text variant="bodyLarge" accessibilityLiveRegion="polite" style={[styles.text, styles.line]}>
            {NO_ANSWER_TEXT}
          </Text>
        ) : null}
        <Button
          mode="contained"
          onPress={onUseHere}
          disabled={taking}
          loading={taking}
          style={styles.button}
          // Drawn 40 high; touched 48 high.
          {...useHereTouchArea}
        >
          {unanswered ? 'Try again' : 'Use here'}
        </Button>
      </View>
    </View>
  );
}

/** Draws `children` only while this window holds the lock, and hands the lock over when asked. */
export function WindowGate({ children }: { children: ReactNode }) {
  const [holding, setHolding] = useState<Holding>('held');

  // The page's painted list is never this window's while another holds the store.
  useLayoutEffect(() => {
    if (holding !== 'held') pageShell.handOver();
  }, [holding]);

  useEffect(() => {
    if (!windowLock.shared) {
      pageShell.liveHere(true);
      return undefined;
    }
    const store = DatabaseHelper.getInstance();
    let live = true;
    const stop = windowLock.onAsked(async () => {
      // Every save already asked for finishes first; later ones wait until this tab is back.
      // The past terms' file and the history's go too, first: their operations wait on reads of
      // the subjects, which letGo would hold. The other window's database worker needs every
      // file. The lock goes to the asking window however the closes end, so this one shows that
      // it has.
      try {
        // Those come with the later code: before it, neither is open.
        await loadedLaterCode()?.closeLaterFiles();
        await store.letGo();
      } finally {
        pageShell.liveHere(false);
        if (live) setHolding('elsewhere');
      }
    });
    // The app is drawn at once; its store waits to open until the lock has answered.
    windowLock.tryTake().then(
      (held) => {
        if (held) {
          pageShell.liveHere(true);
          store.resume();
        } else if (live) setHolding('elsewhere');
      },
      // A browser that refuses the lock (a sandboxed frame) behaves as one without locks.
      (error: unknown) => {
        console.warn('The window lock could not be taken', error);
        pageShell.liveHere(true);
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
    windowLock.takeOver(GIVE_UP_AFTER_MS).then(
      (held) => {
        if (!held) {
          setHolding('unanswered');
          return;
        }
        pageShell.liveHere(true);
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
  return <OtherWindowPage holding={holding} onUseHere={useHere} />;
}

const useHereTouchArea = touchArea(112, 40);

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', maxWidth: 560 },
  heading: { fontWeight: '700' },
  line: { marginTop: 16 },
  button: { marginTop: 24 },
});
