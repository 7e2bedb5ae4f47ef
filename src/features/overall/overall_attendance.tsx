// The totals over all subjects, with the percentage growing into view and the verdict of its case.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { initializeAds, makeInterstitialFactory, makeTargetInfo, type TargetInfo } from '../../ads/ads';
import { pushForResult, usePage, type AppNavigation } from '../../app/navigation';
import { AppBarAction, AppBarHeader, BackArrow } from '../../ui/app_bar';
import { contentColumn } from '../../ui/layout';
import { usePageEnd } from '../../ui/page_end';
import { overallTarget } from '../../models/targets';
import { termForecast } from '../../models/term_forecast';
import { DatabaseHelper } from '../../store/database_helper';
import { SettingsStore } from '../../store/settings_store';
import { initialTotals, overallView, totalsFor, type OverallTotals } from './overall_view';
import { StoreFailurePage } from '../../ui/store_failure';
import { ForecastLines } from '../term_forecast/forecast_lines';
import { useLecturesLeft } from '../term_forecast/use_lectures_left';

const GROW_DURATION_MS = 3000;
/** Ease-in sine: slow at the start, fastest at the end. */
const growCurve = Easing.bezier(0.47, 0.0, 0.745, 0.715);
const PERCENT_FONT_SIZE = 40;
const PERCENT_SCALE = 1.8;
const LINE_SCALE = 2.0;

let _targetInfo: TargetInfo | undefined;

/** This screen's own targeting information, made on first use; the same content as the shell's. */
function targetInfo(): TargetInfo {
  _targetInfo ??= makeTargetInfo();
  return _targetInfo;
}

/** The overall attendance page: opened from the list's menu, it closes with `true`. */
export function OverallAttendance() {
  const theme = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const [databaseHelper] = useState(() => DatabaseHelper.getInstance());
  // Interstitials with the screen's own replacement, disposed when the screen goes.
  const [ads] = useState(() => makeInterstitialFactory(targetInfo));
  const [animation] = useState(() => new Animated.Value(0));
  const [percentSize] = useState(() =>
    animation.interpolate({
      inputRange: [0, 1],
      outputRange: [0, PERCENT_FONT_SIZE * PERCENT_SCALE],
    }),
  );
  const [totals, setTotals] = useState<OverallTotals>(initialTotals);
  const [target, setTarget] = useState(() => overallTarget(SettingsStore.getInstance().current));
  const [failure, setFailure] = useState<{ error: unknown } | undefined>();
  const leaving = useRef(false);

  const page = usePage<'OverallAttendance'>(() => moveToLastScreen());

  /** Leaves with one interstitial, however many times back is asked for on the way out. */
  function moveToLastScreen(): void {
    if (leaving.current) return;
    leaving.current = true;
    ads.showInterstitial();
    page.close(true);
  }

  // The sums are read one after the other, and stored with one rebuild, so sums that come after
  // the 3 s growth still show. When a read fails, the store's error is shown in place of totals
  // that would only be zeros.
  const calculateAttendance = useCallback(async (): Promise<void> => {
    try {
      const sumAttend = await databaseHelper.getSumAttend();
      const sumBunk = await databaseHelper.getSumBunk();
      const overall = overallTarget(await SettingsStore.getInstance().load());
      setTarget(overall);
      setTotals(totalsFor(sumAttend, sumBunk, overall));
      setFailure(undefined);
    } catch (error) {
      setFailure({ error });
    }
  }, [databaseHelper]);

  /** "Try again": opens the store from the start, then reads the sums again. */
  const retry = useCallback((): void => {
    databaseHelper.closeDatabase().then(calculateAttendance, (error: unknown) => setFailure({ error }));
  }, [databaseHelper, calculateAttendance]);

  useEffect(() => {
    initializeAds();
    const frame = requestAnimationFrame(() => {
      void calculateAttendance();
    });
    // fontSize cannot take the native driver; only the percentage text follows each frame.
    const grow = Animated.timing(animation, {
      toValue: 1,
      duration: GROW_DURATION_MS,
      easing: growCurve,
      useNativeDriver: false,
    });
    grow.start();
    return () => {
      cancelAnimationFrame(frame);
      grow.stop();
    };
  }, [animation, calculateAttendance]);

  useEffect(() => () => ads.dispose(), [ads]);

  const view = overallView(totals, target);
  // How the term ends for all subjects together, once the sums are read.
  const left = useLecturesLeft(null);
  const pageEnd = usePageEnd();
  const lineStyle = {
    fontSize: theme.fonts.bodyMedium.fontSize * LINE_SCALE,
    lineHeight: theme.fonts.bodyMedium.lineHeight * LINE_SCALE,
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBarHeader>
        <BackArrow onPress={moveToLastScreen} />
        <Appbar.Content title="Overall Attendance" />
        <AppBarAction
          icon="calendar-arrow-right"
          accessibilityLabel="Plan ahead"
          onPress={() => void pushForResult(navigation, 'PlanAhead', {})}
        />
      </AppBarHeader>
      {failure ? (
        <View style={styles.failure} role="main">
          <StoreFailurePage error={failure.error} onTryAgain={retry} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.body, pageEnd]} role="main">
          <View style={{ height: 50 }} />
          <Animated.Text
            style={[styles.percent, { color: view.colour, fontSize: percentSize }]}
            accessibilityRole="header"
          >
            {view.percentText}
          </Animated.Text>
          <View style={{ height: 40 }} />
          <Text style={[styles.line, lineStyle]}>{view.countsLine}</Text>
          <View style={{ height: 40 }} />
          <Text style={[styles.line, lineStyle]}>{view.verdictLine}</Text>
          <View style={{ height: 40 }} />
          <Text style={[styles.line, lineStyle]}>{view.adviceLine}</Text>
          <ForecastLines
            centred
            forecast={
              left && totals !== initialTotals
                ? termForecast(totals.sumAttend, totals.sumBunk, left.left, target, left.last)
                : null
            }
          />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1 },
  page: { flex: 1 },
  body: { ...contentColumn, paddingHorizontal: 8 },
  percent: { textAlign: 'center', fontWeight: '900' },
  line: { textAlign: 'center', fontWeight: '800' },
});
