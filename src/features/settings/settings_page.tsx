// The Settings page: the attendance target, the overall target and each subject's own, and the
// page the app starts on.
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Switch, Text, useTheme } from 'react-native-paper';

import { usePage } from '../../app/navigation';
import type { Subject } from '../../models/subject';
import type { Targets } from '../../models/targets';
import { DatabaseHelper } from '../../store/database_helper';
import { SettingsStore } from '../../store/settings_store';
import { AppBarHeader, BackArrow } from '../../ui/app_bar';
import { contentColumn } from '../../ui/layout';
import { TargetField } from './target_field';

/** Pushed from the drawer; closes with `true`. */
export function SettingsPage() {
  const theme = useTheme();
  const { close } = usePage<'Settings'>((leave) => leave(true));
  const [settings] = useState(() => SettingsStore.getInstance());
  const [targets, setTargets] = useState<Targets>(() => settings.current);
  const [subjects, setSubjects] = useState<Subject[]>([]);
  const [openOnToday, setOpenOnToday] = useState(() => settings.openOnToday);

  useEffect(() => {
    let gone = false;
    void settings.load().then((loaded) => {
      if (gone) return;
      setTargets(loaded);
      setOpenOnToday(settings.openOnToday);
    });
    DatabaseHelper.getInstance()
      .getSubjectList()
      .then(
        (list) => {
          if (!gone) setSubjects(list);
        },
        (error: unknown) => console.warn('The subjects could not be read for their targets', error),
      );
    const stop = settings.onChange(() => setTargets(settings.current));
    return () => {
      gone = true;
      stop();
    };
  }, [settings]);

  /** Applies a change; the page shows the targets as the store holds them once it is done. */
  function applied(change: Promise<void>): void {
    change.then(
      () => setTargets(settings.current),
      (error: unknown) => console.warn('The target could not be saved', error),
    );
  }

  function onAttendance(target: number | null): void {
    if (target !== null) applied(settings.setAttendanceTarget(target));
  }

  function onOverall(target: number | null): void {
    applied(settings.setOverallTarget(target));
  }

  /** Shows the switch flipped at once; it flips back if the file could not be written. */
  function onOpenOnToday(on: boolean): void {
    setOpenOnToday(on);
    settings.setOpenOnToday(on).then(
      () => setOpenOnToday(settings.openOnToday),
      (error: unknown) => {
        console.warn('"Open on Today" could not be saved', error);
        setOpenOnToday(settings.openOnToday);
      },
    );
  }

  const attendance = targets.attendanceTarget;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBarHeader>
        <BackArrow onPress={() => close(true)} />
        <Appbar.Content title="Settings" />
      </AppBarHeader>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" role="main">
        <TargetField label="Attendance target" value={attendance} onApply={onAttendance} />
        <TargetField
          label="Overall target"
          value={targets.overallTarget}
          defaultText={`Default: the attendance target, ${attendance} %`}
          defaultName="Default overall target"
          onApply={onOverall}
        />
        <Text variant="titleMedium" role="heading" style={styles.heading}>
          Subject targets
        </Text>
        {subjects.length === 0 ? <Text variant="bodyMedium">No subjects yet</Text> : null}
        {subjects.map((subject) =>
          subject.id === null ? null : (
            <TargetField
              key={subject.id}
              label={subject.title ?? ''}
              value={targets.subjectTargets.get(subject.id) ?? null}
              defaultText={`Default: ${attendance} %`}
              defaultName={`Default target for ${subject.title ?? ''}`}
              onApply={(target) => applied(settings.setSubjectTarget(subject.id as number, target))}
            />
          ),
        )}
        {/* On the web the switch is a checkbox input that states its role and state itself (props
            given here would go to the box round it); Android's native switch view is given both. */}
        <View style={styles.switchRow}>
          <Text variant="bodyLarge" style={styles.switchLabel}>
            Open on Today
          </Text>
          <Switch
            value={openOnToday}
            onValueChange={onOpenOnToday}
            accessibilityLabel="Open on Today"
            {...(Platform.OS === 'web'
              ? {}
              : { accessible: true, accessibilityState: { checked: openOnToday } })}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { ...contentColumn, padding: 16, paddingBottom: 66 },
  heading: { marginTop: 16, marginBottom: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24, minHeight: 48 },
  switchLabel: { flex: 1 },
});
