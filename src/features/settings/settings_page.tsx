// The Settings page: the attendance target, the overall target and each subject's own, and the
// page the app starts on.
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Switch, Text, useTheme } from 'react-native-paper';

import { usePage } from '../../app/navigation';
import { delayLabel, REMINDER_DELAYS, type ReminderSettings } from '../../models/reminders';
import type { Subject } from '../../models/subject';
import type { Targets } from '../../models/targets';
import { DatabaseHelper } from '../../store/database_helper';
import { SettingsStore } from '../../store/settings_store';
import { AppBarHeader, BackArrow } from '../../ui/app_bar';
import { contentColumn } from '../../ui/layout';
import { usePageEnd } from '../../ui/page_end';
import { turnRemindersOn } from '../reminders/reminders';
import { ChoiceGroup } from '../timetable/choice_group';
import { TargetField } from './target_field';

const DELAY_CHOICES = REMINDER_DELAYS.map((delay) => ({ value: delay, label: delayLabel(delay) }));

/** Pushed from the drawer; closes with `true`. */
export function SettingsPage() {
  const theme = useTheme();
  const { close } = usePage<'Settings'>((leave) => leave(true));
  const [settings] = useState(() => SettingsStore.getInstance());
  const [targets, setTargets] = useState<Targets>(() => settings.current);
  const [subjects, setSubjects] = useState<Subject[]>([]);
  const [openOnToday, setOpenOnToday] = useState(() => settings.openOnToday);
  const [reminders, setReminders] = useState<ReminderSettings>(() => settings.reminders);

  useEffect(() => {
    let gone = false;
    void settings.load().then((loaded) => {
      if (gone) return;
      setTargets(loaded);
      setOpenOnToday(settings.openOnToday);
      setReminders(settings.reminders);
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

  /** On asks for the permission first; the page shows the setting as the store holds it after. */
  function onReminders(change: Partial<ReminderSettings>): void {
    setReminders({ ...settings.reminders, ...change });
    const work = change.on === true ? turnRemindersOn() : settings.setReminders(change);
    work.then(
      () => setReminders(settings.reminders),
      (error: unknown) => {
        console.warn('The reminders could not be saved', error);
        setReminders(settings.reminders);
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
      <ScrollView contentContainerStyle={[styles.body, usePageEnd()]} keyboardShouldPersistTaps="handled" role="main">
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
        <SettingSwitch label="Open on Today" value={openOnToday} onChange={onOpenOnToday} />
        <SettingSwitch
          label="Remind me after each lecture"
          value={reminders.on}
          onChange={(on) => onReminders({ on })}
        />
        <ChoiceGroup
          label="How long after it ends"
          choices={DELAY_CHOICES}
          value={reminders.delay}
          onChange={(delay) => onReminders({ delay })}
        />
      </ScrollView>
    </View>
  );
}

/** A labelled switch, named by its label. */
function SettingSwitch({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  // On the web the switch is a checkbox input that states its role and state itself (props given
  // here would go to the box round it); Android's native switch view is given both.
  return (
    <View style={styles.switchRow}>
      <Text variant="bodyLarge" style={styles.switchLabel}>
        {label}
      </Text>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        {...(Platform.OS === 'web' ? {} : { accessible: true, accessibilityState: { checked: value } })}
      />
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
