// Plan ahead: what the percentage and the verdict would be after the next lectures attended or
// bunked, for one subject or for the totals. Nothing is stored.
import { useEffect, useId, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, HelperText, IconButton, Text, useTheme } from 'react-native-paper';

import { usePage } from '../../app/navigation';
import type { Subject } from '../../models/subject';
import { overallTarget, subjectTarget } from '../../models/targets';
import { lecturesLabel } from '../../models/timetable';
import { DatabaseHelper } from '../../store/database_helper';
import { SettingsStore } from '../../store/settings_store';
import { AppBarHeader, BackArrow } from '../../ui/app_bar';
import { contentColumn } from '../../ui/layout';
import { usePageEnd } from '../../ui/page_end';
import { OutlinedField } from '../../ui/outlined_field';
import { palette } from '../../ui/palette';
import { useLecturesLeft } from '../term_forecast/use_lectures_left';
import { planAhead, readPlanned, type PlanBase } from './plan_view';

export const PLANNED_MESSAGE = 'Natural No Only';

/** Pushed with a subject (its counts and target) or without (the totals); closes with `true`. */
export function PlanAhead() {
  const theme = useTheme();
  const { props, close } = usePage<'PlanAhead'>((leave) => leave(true));
  const subject = props?.subject;
  const [base, setBase] = useState<PlanBase | undefined>(() => (subject ? baseOf(subject) : undefined));
  const [attendText, setAttendText] = useState('0');
  const [bunkText, setBunkText] = useState('0');

  useEffect(() => {
    if (subject) return;
    let gone = false;
    const store = DatabaseHelper.getInstance();
    (async () => {
      const target = overallTarget(await SettingsStore.getInstance().load());
      const attend = (await store.getSumAttend()) ?? 0;
      const bunk = (await store.getSumBunk()) ?? 0;
      if (!gone) setBase({ attend, bunk, target, subject: false });
    })().catch((error: unknown) => console.warn('The totals could not be read', error));
    return () => {
      gone = true;
    };
  }, [subject]);

  // A subject not stored has no lectures: -1 is no subject's id.
  const left = useLecturesLeft(subject ? (subject.id ?? -1) : null);

  const attendNext = readPlanned(attendText);
  const bunkNext = readPlanned(bunkText);
  const result =
    base && attendNext !== null && bunkNext !== null ? planAhead(base, attendNext, bunkNext) : undefined;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBarHeader>
        <BackArrow onPress={() => close(true)} />
        <Appbar.Content title="Plan ahead" />
      </AppBarHeader>
      <ScrollView
        contentContainerStyle={[styles.body, usePageEnd()]}
        keyboardShouldPersistTaps="handled"
        role="main"
      >
        <Text variant="titleMedium" style={styles.what}>
          {subject ? (subject.title ?? '') : 'All subjects'}
        </Text>
        <PlannedCount label="Attend next" text={attendText} onChange={setAttendText} />
        {left ? (
          <Button
            mode="outlined"
            icon="calendar-end"
            accessibilityHint={`Attend next: the ${lecturesLabel(left.left)} left until the end of term`}
            onPress={() => setAttendText(String(left.left))}
            style={styles.rest}
          >
            Rest of term
          </Button>
        ) : null}
        <PlannedCount label="Bunk next" text={bunkText} onChange={setBunkText} />
        <View aria-live="polite" style={result ? styles.result : undefined}>
          {result ? (
            <>
              <Text variant="headlineSmall" style={[styles.then, { color: result.colour }]}>
                {result.thenLine}
              </Text>
              {result.lines.map((line) => (
                // Large text (22 px bold), as the card draws its verdict: the verdict colours are
                // readable against the card at that size, not at 16 px.
                <Text key={line} variant="titleLarge" style={[styles.line, { color: result.colour }]}>
                  {line}
                </Text>
              ))}
            </>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

function baseOf(subject: Subject): PlanBase {
  return {
    attend: subject.attend ?? 0,
    bunk: subject.bunk ?? 0,
    target: subjectTarget(SettingsStore.getInstance().current, subject.id),
    subject: true,
  };
}

/** A whole-number field between its − and + buttons. */
function PlannedCount({
  label,
  text,
  onChange,
}: {
  label: string;
  text: string;
  onChange: (text: string) => void;
}) {
  const messageId = useId();
  const count = readPlanned(text);
  const refused = count === null;
  return (
    <View style={styles.planned}>
      <View style={styles.row}>
        <IconButton
          icon="minus"
          mode="contained-tonal"
          accessibilityLabel={`${label}: one fewer`}
          disabled={count === null || count === 0}
          onPress={() => {
            if (count !== null) onChange(String(count - 1));
          }}
        />
        <View style={styles.field}>
          <OutlinedField
            label={label}
            icon="counter"
            value={text}
            onChangeText={onChange}
            keyboardType="number-pad"
            failed={refused}
            message={refused ? PLANNED_MESSAGE : undefined}
            messageId={messageId}
          />
        </View>
        <IconButton
          icon="plus"
          mode="contained-tonal"
          accessibilityLabel={`${label}: one more`}
          disabled={count === null || count >= Number.MAX_SAFE_INTEGER}
          onPress={() => {
            if (count !== null) onChange(String(count + 1));
          }}
        />
      </View>
      {refused ? (
        <HelperText type="error" nativeID={messageId}>
          {PLANNED_MESSAGE}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { ...contentColumn, padding: 16 },
  what: { marginBottom: 8 },
  planned: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  rest: { alignSelf: 'flex-start', marginBottom: 8 },
  result: { marginTop: 16, padding: 16, borderRadius: 12, backgroundColor: palette.cardBackground },
  then: { textAlign: 'center', fontWeight: '800' },
  line: { textAlign: 'center', fontWeight: '700', marginTop: 8 },
});
