// A past term, read only: its days and overall percentage, its subjects as cards that open their
// days, and Delete this term.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { pushForResult, usePage, type AppNavigation } from '../../app/navigation';
import type { PastTerm as PastTermData } from '../../models/terms';
import { TermsStore } from '../../store/terms_store';
import { AppBarHeader, AppBarTitle, BackArrow } from '../../ui/app_bar';
import { showDialog } from '../../ui/dialogs';
import { contentColumn } from '../../ui/layout';
import { usePageEnd } from '../../ui/page_end';
import { showToast } from '../../ui/toast';
import { PastSubjectCard } from './past_subject_card';
import { overallLabel, termDaysLabel } from './terms_view';

/**
 * Closes with true after a deletion that succeeded; the back arrow and a page without an id close
 * with false.
 */
export function PastTerm() {
  const theme = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const { props, close } = usePage<'PastTerm'>((leave) => leave(false));
  const [term, setTerm] = useState<PastTermData | null>(null);
  const id = props?.id;

  // Without an id there is nothing to read, so the page closes at once instead of staying blank.
  useEffect(() => {
    if (id === undefined) {
      close(false);
      return;
    }
    // Cleared by the cleanup, so a read that ends after the id has changed or the page has gone
    // does not set an outdated term.
    let live = true;
    TermsStore.getInstance()
      .pastTerm(id)
      .then(
        (found) => {
          if (live) setTerm(found);
        },
        (error: unknown) => console.warn('The past term was not read', error),
      );
    return () => {
      live = false;
    };
  }, [id, close]);

  const days = term ? termDaysLabel(term.first, term.last) : '';
  // Counts are added up before the percentage is taken, so a subject weighs by its lectures: 1 of
  // 2 and 9 of 10 make 10 of 12, 83.33%, not the 70% that the mean of 50% and 90% would give.
  const totals = (term?.subjects ?? []).reduce(
    (sum, subject) => ({ attended: sum.attended + subject.attend, bunked: sum.bunked + subject.bunk }),
    { attended: 0, bunked: 0 },
  );

  const askDelete = () => {
    if (!term) return;
    showDialog({
      title: 'Delete this term',
      content: `The term ${days}, with its subjects and their history, is deleted for good.`,
      actions: [
        { label: 'Cancel' },
        {
          label: 'Delete',
          // The page closes only once the store has deleted the term. A failure leaves it open
          // with the term still shown, so Delete can be pressed again.
          onPress: () =>
            void TermsStore.getInstance()
              .deletePastTerm(term.id)
              .then(
                () => {
                  showToast('Term deleted');
                  close(true);
                },
                () => showDialog({ title: 'Status', content: 'The term could not be deleted' }),
              ),
        },
      ],
    });
  };

  // Until the term is read, or when the read fails, only the bar shows, with an empty subtitle
  // above an empty body. usePageEnd is a hook called inside the markup: it has to stay on the part
  // rendered every time, since moving it under the `term` condition would change the order of
  // hooks between renders.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBarHeader>
        <BackArrow onPress={() => close(false)} />
        <AppBarTitle title="Past term" subtitle={days} />
      </AppBarHeader>
      <ScrollView contentContainerStyle={[styles.body, usePageEnd()]} role="main">
        {term ? (
          <>
            <Text variant="bodyLarge" style={styles.overall}>
              {overallLabel(totals)}
            </Text>
            {term.subjects.length === 0 ? <Text style={styles.overall}>No subjects</Text> : null}
            {term.subjects.map((subject) => (
              <PastSubjectCard
                key={subject.id}
                subject={subject}
                onOpen={() =>
                  void pushForResult(navigation, 'PastHistory', {
                    subject,
                    timetable: term.timetable,
                    term: { first: term.first, last: term.last },
                  })
                }
              />
            ))}
            <Button mode="contained-tonal" icon="delete-outline" onPress={askDelete} style={styles.delete}>
              Delete this term
            </Button>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { ...contentColumn, paddingHorizontal: 4, paddingTop: 12, paddingBottom: 30 },
  overall: { marginHorizontal: 8, marginBottom: 8 },
  delete: { margin: 8, marginTop: 16, alignSelf: 'flex-start' },
});
