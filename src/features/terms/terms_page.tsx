// The Terms page: the term being counted (its days and overall percentage), Start a new term, and
// the terms kept before it, each opening read only.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { pushForResult, usePage, type AppNavigation } from '../../app/navigation';
import type { Counts } from '../../models/history';
import type { PastTermSummary, TermPlan } from '../../models/terms';
import type { Term } from '../../models/timetable';
import { DatabaseHelper } from '../../store/database_helper';
import { HistoryStore } from '../../store/history_store';
import { getSafetyCopy } from '../../store/safety_copy';
import { TermsStore } from '../../store/terms_store';
import { TimetableStore } from '../../store/timetable_store';
import { AppBarHeader, BackArrow } from '../../ui/app_bar';
import { showDialog } from '../../ui/dialogs';
import { contentColumn } from '../../ui/layout';
import { usePageEnd } from '../../ui/page_end';
import { showToast } from '../../ui/toast';
import { showNewTermDialog } from './new_term_dialog';
import { lecturesLabel } from '../../models/timetable';
import { today } from '../../platform/clock';
import { leftOf } from '../term_forecast/use_lectures_left';
import { overallLabel, termDaysLabel } from './terms_view';

/**
 * What the "This term" section shows, set in one go so that its days, totals and lectures left
 * come from the same read.
 */
interface Current {
  term: Term;
  totals: Counts;
  subjects: number;
  /** The lectures left until the term's last day, null without a forecast to make. */
  left: number | null;
}

/**
 * Both reads run side by side, and if either fails the whole promise rejects: the page then keeps
 * what it had, and on a first read the Start button stays disabled.
 */
async function readCurrent(): Promise<Current> {
  const subjects = DatabaseHelper.getInstance();
  const [timetable, list] = await Promise.all([
    TimetableStore.getInstance().load(),
    subjects.getSubjectList(),
  ]);
  // A count stored as null adds nothing to the totals.
  const totals = list.reduce(
    (sum, subject) => ({
      attended: sum.attended + (subject.attend ?? 0),
      bunked: sum.bunked + (subject.bunk ?? 0),
    }),
    { attended: 0, bunked: 0 },
  );
  // The null subject asks for the lectures of every subject. `??` turns only a missing forecast
  // into null, so a term with 0 lectures left still shows its line.
  const left = leftOf(timetable, null, today())?.left ?? null;
  return { term: timetable.term, totals, subjects: list.length, left };
}

/**
 * After a new term without the subjects: the safety copy's past holds the old ones, which the next
 * start would offer to restore into the store emptied on purpose. They are kept in Past terms, so
 * both copies go, and the next one (written after the change) holds the new term.
 */
function forgetOldSubjects(plan: TermPlan): () => Promise<void> {
  // A failed discard is only logged, so noteWrite is still reached. It has to come after the
  // discard has settled: noted earlier, a copy of the new term could be written and then thrown
  // away with the old ones.
  return async () => {
    if (plan.keepSubjects) return;
    await getSafetyCopy()
      .discard()
      .catch((error: unknown) => console.warn('The safety copy of the old term was not removed', error));
    HistoryStore.getInstance().noteWrite();
  };
}

/** Closes with true when a new term has started: the list's counts have changed. */
export function Terms() {
  const theme = useTheme();
  const navigation = useNavigation<AppNavigation>();
  // Stays true once a term has started, even if a later start fails, so that leaving the page
  // still reports the change.
  const [started, setStarted] = useState(false);
  const { close } = usePage<'Terms'>((leave) => leave(started));
  const [current, setCurrent] = useState<Current | null>(null);
  const [past, setPast] = useState<PastTermSummary[] | null>(null);
  // Only a trigger: its value is shown nowhere, and raising it runs the reading effect again.
  const [reload, setReload] = useState(0);

  // The current term and the past ones are read separately, so a failure of one leaves the other
  // on the page. `live` keeps an older read from overwriting the result of a newer one after a
  // reload.
  useEffect(() => {
    let live = true;
    readCurrent().then(
      (found) => {
        if (live) setCurrent(found);
      },
      (error: unknown) => console.warn('The current term was not read', error),
    );
    TermsStore.getInstance()
      .pastTerms()
      .then(
        (found) => {
          if (live) setPast(found);
        },
        (error: unknown) => console.warn('The past terms were not read', error),
      );
    return () => {
      live = false;
    };
  }, [reload]);

  // Subscribes once, and hands what onChange returns to React as the cleanup. The updater form
  // adds to the latest count, so the subscription need not be renewed when the count changes.
  useEffect(() => TermsStore.getInstance().onChange(() => setReload((count) => count + 1)), []);

  // Runs when the question's Start is pressed, with the plan the form has already checked.
  const start = useCallback((plan: TermPlan) => {
    // The copy follows at once: a reload a moment later must not offer the closed term's subjects back.
    getSafetyCopy()
      .holdDuring(
        () => TermsStore.getInstance().startTerm(plan),
        () => true,
      )
      .then(
        () => {
          setStarted(true);
          showToast('New term started');
          // Reached only after the term has started, so a failed start leaves the safety copies
          // alone. It is not awaited: the toast does not wait for the clean-up.
          void forgetOldSubjects(plan)();
        },
        (error: unknown) => {
          console.warn('The new term was not started', error);
          showDialog({ title: 'Status', content: 'The new term could not be started' });
        },
      );
  }, []);

  // The Start button waits for `current` because the question names its number of subjects. `past`
  // is null until read, which keeps "No past terms yet" from showing during loading or after a
  // failed read; only a list that was read and is empty brings it up.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBarHeader>
        <BackArrow onPress={() => close(started)} />
        <Appbar.Content title="Terms" />
      </AppBarHeader>
      <ScrollView contentContainerStyle={[styles.body, usePageEnd()]} role="main">
        <Text variant="titleMedium" role="heading" style={styles.heading}>
          This term
        </Text>
        {current ? (
          <>
            <Text variant="bodyLarge">{termDaysLabel(current.term.first, current.term.last)}</Text>
            {current.left !== null ? (
              <Text variant="bodyLarge">{`${lecturesLabel(current.left)} left`}</Text>
            ) : null}
            <Text variant="bodyLarge">{overallLabel(current.totals)}</Text>
          </>
        ) : null}
        <Button
          mode="contained-tonal"
          icon="calendar-refresh"
          disabled={current === null}
          onPress={() => showNewTermDialog({ subjects: current?.subjects ?? 0, onStart: start })}
          style={styles.start}
        >
          Start a new term
        </Button>
        <Text variant="titleMedium" role="heading" style={styles.heading}>
          Past terms
        </Text>
        {past !== null && past.length === 0 ? <Text>No past terms yet</Text> : null}
        {(past ?? []).map((term) => {
          // Both texts serve twice: joined by a comma as the row's spoken name, and on two lines
          // as what it shows.
          const days = termDaysLabel(term.first, term.last);
          const overall = overallLabel(term.totals);
          return (
            <TouchableRipple
              key={term.id}
              accessibilityRole="button"
              accessibilityLabel={`${days}, ${overall}`}
              onPress={() => void pushForResult(navigation, 'PastTerm', { id: term.id })}
              style={[styles.row, { borderColor: theme.colors.outlineVariant }]}
            >
              <Text variant="bodyLarge">
                {days}
                {'\n'}
                <Text variant="bodyMedium">{overall}</Text>
              </Text>
            </TouchableRipple>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { ...contentColumn, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 30 },
  heading: { marginTop: 12, marginBottom: 4 },
  start: { marginVertical: 12, alignSelf: 'flex-start' },
  row: { paddingVertical: 10, paddingHorizontal: 8, borderBottomWidth: StyleSheet.hairlineWidth },
});
