// The Settings page: the attendance target, the overall target and each subject's own, the page
// the app starts on, the reminders, and what medical and duty leave count as.
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, HelperText, Switch, Text, useTheme } from 'react-native-paper';

import { usePage, type Page } from '../../app/navigation';
import {
  LEAVE_COUNT_LABELS,
  LEAVE_COUNTS,
  LEAVE_KINDS,
  LEAVE_LABELS,
  type LeaveCount,
  type LeaveKind,
  type LeaveRules,
} from '../../models/leave';
import { delayLabel, REMINDER_DELAYS, type ReminderSettings } from '../../models/reminders';
import type { Subject } from '../../models/subject';
import type { Targets } from '../../models/targets';
import { remindsOnlyWhileOpen } from '../../platform/notifications';
import { DatabaseHelper } from '../../store/database_helper';
import { HistoryStore } from '../../store/history_store';
import { SettingsStore } from '../../store/settings_store';
import { afterPaint } from '../../ui/after_paint';
import { AppBarHeader, BackArrow } from '../../ui/app_bar';
import { showDialog } from '../../ui/dialogs';
import { useSpaceKey } from '../../ui/focus';
import { contentColumn } from '../../ui/layout';
import { usePageEnd } from '../../ui/page_end';
import { showToast } from '../../ui/toast';
import { turnRemindersOn } from '../reminders/reminders';
import { ChoiceGroup } from '../timetable/choice_group';
import {
  appliedText,
  defaultTargetText,
  REMINDERS_IN_A_TAB,
  UNSAVED_TITLE,
  unsavedText,
} from './settings_view';
import { TargetField, type TargetFieldHandle } from './target_field';

const DELAY_CHOICES = REMINDER_DELAYS.map((delay) => ({ value: delay, label: delayLabel(delay) }));
const LEAVE_CHOICES = LEAVE_COUNTS.map((count) => ({ value: count, label: LEAVE_COUNT_LABELS[count] }));

/** A target's field as the page leaves: its handle, and how the toast and the question name it. */
interface TargetEntry {
  handle: TargetFieldHandle;
  /** "The target for Maths", for the question asked on leaving with its value refused. */
  what: string;
}

/**
 * Pushed from the drawer; closes with `true`. Left with a value that cannot be applied, it asks
 * first, so that a typed target is not dropped unsaid.
 */
export function SettingsPage() {
  const theme = useTheme();
  /** The target fields drawn, by key; the fields themselves keep it. */
  const [fields] = useState(() => new Map<string, TargetEntry>());
  const [settings] = useState(() => SettingsStore.getInstance());
  const [targets, setTargets] = useState<Targets>(() => settings.current);
  const [subjects, setSubjects] = useState<Subject[]>([]);
  const [openOnToday, setOpenOnToday] = useState(() => settings.openOnToday);
  const [reminders, setReminders] = useState<ReminderSettings>(() => settings.reminders);
  const [leaveRules, setLeaveRules] = useState<LeaveRules>(() => settings.leaveRules);

  useEffect(() => {
    let gone = false;
    void settings.load().then((loaded) => {
      if (gone) return;
      setTargets(loaded);
      setOpenOnToday(settings.openOnToday);
      setReminders(settings.reminders);
      setLeaveRules(settings.leaveRules);
    });
    DatabaseHelper.getInstance()
      .getSubjectList()
      .then(
        (list) => {
          if (!gone) setSubjects(list);
        },
        (error: unknown) => console.warn('The subjects could not be read for their targets', error),
      );
    const stop = settings.onChange(() => {
      setTargets(settings.current);
      setLeaveRules(settings.leaveRules);
    });
    return () => {
      gone = true;
      stop();
    };
  }, [settings]);

  /**
   * Applies a change; the page shows the targets as the store holds them once it is done, and a
   * toast says what was set (`name`: "Target for Maths").
   */
  function applied(change: Promise<void>, name: string, target: number | null): void {
    change.then(
      () => {
        setTargets(settings.current);
        showToast(appliedText(name, target, settings.current.attendanceTarget));
      },
      (error: unknown) => console.warn('The target could not be saved', error),
    );
  }

  function onAttendance(target: number | null): void {
    if (target !== null) applied(settings.setAttendanceTarget(target), 'Attendance target', target);
  }

  function onOverall(target: number | null): void {
    applied(settings.setOverallTarget(target), 'Overall target', target);
  }

  /** Keeps a field's handle while it is drawn (a callback ref). */
  function track(key: string, what: string) {
    return (handle: TargetFieldHandle | null) => {
      if (handle) fields.set(key, { handle, what });
      else fields.delete(key);
    };
  }

  /**
   * Back (the arrow, the system's, the browser's): each field's value typed and not yet applied is
   * applied; one refused asks whether to fix it or to leave without it.
   */
  function leave(close: Page<'Settings'>['close']): void {
    // In the page's order, so that the question names the first field refused.
    const keys = ['attendance', 'overall', ...subjects.map((subject) => subjectKey(subject.id))];
    const refused = keys.flatMap((key) => {
      const entry = fields.get(key);
      const text = entry ? entry.handle.settle() : null;
      if (!entry || text === null) return [];
      return [{ ...entry, text }];
    });
    const first = refused[0];
    if (!first) {
      close(true);
      return;
    }
    showDialog({
      title: UNSAVED_TITLE,
      content: unsavedText(first.what, first.text),
      actions: [
        // After the dialog has given the focus back to what had it (the back arrow).
        { label: 'Fix it', onPress: () => void afterPaint().then(() => first.handle.focus()) },
        { label: 'Discard', onPress: () => close(true) },
      ],
    });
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

  /**
   * Shows the choice at once; every subject is worked out again from its days under it, and the
   * page shows the rules as the store holds them after.
   */
  function onLeaveRule(kind: LeaveKind, count: LeaveCount): void {
    setLeaveRules({ ...settings.leaveRules, [kind]: count });
    HistoryStore.getInstance()
      .setLeaveRule(kind, count)
      .then(
        () => setLeaveRules(settings.leaveRules),
        (error: unknown) => {
          console.warn('The leave rule could not be saved', error);
          setLeaveRules(settings.leaveRules);
          // The file keeps the choice marked unfinished: the next start works the counts out.
          showToast('The counts could not be worked out again now; they will be at the next start');
        },
      );
  }

  const { close } = usePage<'Settings'>(leave);

  const attendance = targets.attendanceTarget;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBarHeader>
        <BackArrow onPress={() => leave(close)} />
        <Appbar.Content title="Settings" />
      </AppBarHeader>
      <ScrollView
        contentContainerStyle={[styles.body, usePageEnd()]}
        keyboardShouldPersistTaps="handled"
        role="main"
      >
        <TargetField
          label="Attendance target"
          value={attendance}
          onApply={onAttendance}
          handle={track('attendance', 'The attendance target')}
        />
        <TargetField
          label="Overall target"
          value={targets.overallTarget}
          defaultText={`Default: the attendance target, ${attendance} %`}
          defaultName="Default overall target"
          placeholder={defaultTargetText(attendance)}
          onApply={onOverall}
          handle={track('overall', 'The overall target')}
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
              defaultName={`Default target for ${subject.title ?? ''}`}
              placeholder={defaultTargetText(attendance)}
              onApply={(target) =>
                applied(
                  settings.setSubjectTarget(subject.id as number, target),
                  `Target for ${subject.title ?? ''}`,
                  target,
                )
              }
              handle={track(subjectKey(subject.id), `The target for ${subject.title ?? ''}`)}
            />
          ),
        )}
        <SettingSwitch label="Open on Today" value={openOnToday} onChange={onOpenOnToday} />
        <SettingSwitch
          label="Remind me after each lecture"
          value={reminders.on}
          onChange={(on) => onReminders({ on })}
        />
        {remindsOnlyWhileOpen ? (
          <HelperText type="info" style={styles.note}>
            {REMINDERS_IN_A_TAB}
          </HelperText>
        ) : null}
        <ChoiceGroup
          label="How long after it ends"
          choices={DELAY_CHOICES}
          value={reminders.delay}
          onChange={(delay) => onReminders({ delay })}
          disabled={!reminders.on}
        />
        {LEAVE_KINDS.map((kind) => (
          <ChoiceGroup
            key={kind}
            label={`${LEAVE_LABELS[kind]} counts as`}
            choices={LEAVE_CHOICES}
            value={leaveRules[kind]}
            onChange={(count) => onLeaveRule(kind, count)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const subjectKey = (id: number | null) => `subject ${id}`;

/**
 * A labelled switch: the whole row, label included, is the control (named by its label), so a tap
 * anywhere on it flips it, and it takes touches the row's full 48 high. The switch drawn at its end
 * is a picture of the state: it takes no touches and no focus of its own.
 */
function SettingSwitch({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  const row = useRef<View>(null);
  const flip = () => onChange(!value);
  // Enter presses it as any control; a switch is expected to flip with Space as well.
  useSpaceKey(row, flip);
  return (
    <Pressable
      ref={row}
      role="switch"
      accessibilityRole="switch"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      accessibilityLabel={label}
      onPress={flip}
      style={styles.switchRow}
    >
      <Text variant="bodyLarge" style={styles.switchLabel}>
        {label}
      </Text>
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {Platform.OS === 'web' ? <SwitchPicture on={value} /> : <Switch value={value} />}
      </View>
    </Pressable>
  );
}

/**
 * The web's picture of a switch, Material's: react-native-web's switch is a checkbox input, a
 * second control inside the row that screen readers would still reach.
 */
function SwitchPicture({ on }: { on: boolean }) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.track,
        on
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.surfaceVariant, borderColor: colors.outline },
      ]}
    >
      <View
        style={[
          styles.thumb,
          on
            ? { width: 24, height: 24, marginLeft: 22, backgroundColor: colors.onPrimary }
            : { width: 16, height: 16, marginLeft: 6, backgroundColor: colors.outline },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { ...contentColumn, padding: 16, paddingBottom: 66 },
  heading: { marginTop: 16, marginBottom: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24, minHeight: 48, gap: 16 },
  switchLabel: { flex: 1 },
  note: { paddingHorizontal: 0 },
  // Material's switch: a 52 × 32 track, its thumb 16 across when off and 24 when on.
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center' },
  thumb: { borderRadius: 12 },
});
