// A page of the browser tests' build alone (twins_entry.ts): each control that has a web twin drawn
// twice with the same props, once by its Android form (Paper's own component) and once by its web
// form, in the light and the dark theme, for e2e/twins.e2e.ts to compare. Metro picks a control's
// web file for its folder and for `index` alike, so each form is required by its file's full name.
/* eslint-disable @typescript-eslint/no-require-imports -- each form by its own file */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { registerRootComponent } from 'expo';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { useFontFaces } from '../../src/platform/font_faces';
import { fontAssets, laterFontAssets, poppins } from '../../src/ui/fonts';
import type * as SubjectCardForm from '../../src/features/subject_list/subject_card/index';
import type * as DayButtonForm from '../../src/ui/day_button/index';
import type * as FormButtonForm from '../../src/ui/form_button/index';
import type * as IconButtonForm from '../../src/ui/icon_button/index';
import { paperSettings } from '../../src/ui/icons';
import type * as MenuButtonForm from '../../src/ui/menu_button/index';
import { fabFace, FAB_ICON_SIZE } from '../../src/ui/menu_button/measurements';
import type * as OutlinedFieldForm from '../../src/ui/outlined_field/index';
import type { OutlinedFieldProps } from '../../src/ui/outlined_field/types';
import { palette } from '../../src/ui/palette';
import { darkTheme, lightTheme, type AppTheme } from '../../src/ui/theme';

const forms = {
  android: {
    field: (require('../../src/ui/outlined_field/index.tsx') as typeof OutlinedFieldForm).OutlinedField,
    button: (require('../../src/ui/form_button/index.tsx') as typeof FormButtonForm).FormButton,
    outlined: (require('../../src/ui/form_button/index.tsx') as typeof FormButtonForm).OutlinedButton,
    menu: (require('../../src/ui/menu_button/index.tsx') as typeof MenuButtonForm).MenuButton,
    day: (require('../../src/ui/day_button/index.tsx') as typeof DayButtonForm).DayButton,
    icon: (require('../../src/ui/icon_button/index.tsx') as typeof IconButtonForm).IconButton,
    card: (require('../../src/features/subject_list/subject_card/index.tsx') as typeof SubjectCardForm)
      .SubjectCard,
  },
  web: {
    field: (require('../../src/ui/outlined_field/index.web.tsx') as typeof OutlinedFieldForm).OutlinedField,
    button: (require('../../src/ui/form_button/index.web.tsx') as typeof FormButtonForm).FormButton,
    outlined: (require('../../src/ui/form_button/index.web.tsx') as typeof FormButtonForm).OutlinedButton,
    menu: (require('../../src/ui/menu_button/index.web.tsx') as typeof MenuButtonForm).MenuButton,
    day: (require('../../src/ui/day_button/index.web.tsx') as typeof DayButtonForm).DayButton,
    icon: (require('../../src/ui/icon_button/index.web.tsx') as typeof IconButtonForm).IconButton,
    card: (require('../../src/features/subject_list/subject_card/index.web.tsx') as typeof SubjectCardForm)
      .SubjectCard,
  },
};
type Forms = (typeof forms)['web'];

const nothing = () => {};
/** The editor's field text: Paper's titleLarge size and weight. */
const fieldText = { fontSize: 22, fontWeight: '400' } as const;

const field = (props: Partial<OutlinedFieldProps>) =>
  function Field({ field: OutlinedField }: Forms) {
    return (
      <OutlinedField
        label="Subject Name"
        icon="at"
        value=""
        onChangeText={nothing}
        failed={false}
        inputStyle={fieldText}
        {...props}
      />
    );
  };

/** A day of the History page's calendar, `selected` and `today` as it draws them. */
const day = (selected: boolean, today: boolean, kind: 'marks' | 'lectures' | 'holiday' = 'marks') =>
  function Day({ day: DayButton }: Forms) {
    return (
      <View style={styles.row}>
        <DayButton
          label={`Monday, 21 December 2026: ${{ marks: '1 attended, 1 bunked', lectures: '2 lectures', holiday: '1 attended, 0 bunked, holiday' }[kind]}`}
          date={21}
          selected={selected}
          today={today}
          attended={kind !== 'lectures'}
          bunked={kind === 'marks' && selected}
          lectures={kind === 'lectures'}
          holiday={kind === 'holiday'}
          onPress={nothing}
        />
      </View>
    );
  };

/** A subject's card on the list, of `priority`, its name and summary as the list gives them. */
const card = (title: string, priority: number | null, summaryText: string, summaryColor: string) =>
  function Card({ card: SubjectCard }: Forms) {
    return (
      <SubjectCard
        title={title}
        priority={priority}
        summaryText={summaryText}
        summaryColor={summaryColor}
        id={1}
        onOpen={nothing}
        onDelete={nothing}
        focusRequest={0}
      />
    );
  };

/** What each case draws, by a name the test finds it by. */
const cases: Record<string, (forms: Forms, theme: AppTheme) => ReactNode> = {
  'field-empty': field({}),
  'field-empty-plain': field({ label: 'Notes', icon: 'file-document-outline', inputStyle: undefined }),
  'field-filled': field({ label: 'Attended', icon: 'library', value: '12', keyboardType: 'numeric' }),
  'field-plain': field({
    label: 'Notes',
    icon: 'file-document-outline',
    value: 'Room 4',
    inputStyle: undefined,
  }),
  'field-failed': field({ failed: true, message: 'Please enter Subject Name' }),
  'field-failed-filled': field({
    label: 'Bunked',
    icon: 'bed',
    value: '-1',
    failed: true,
    message: 'Invalid',
  }),
  'button-count': ({ button: FormButton }) => (
    <FormButton
      onPress={nothing}
      buttonColor={palette.attendButton}
      textColor={palette.white}
      style={[styles.half, { borderRadius: 30 }]}
      labelStyle={{ fontSize: 32, lineHeight: 40 }}
    >
      Attend
    </FormButton>
  ),
  'button-icon': ({ button: FormButton }) => (
    <FormButton
      icon="floppy"
      onPress={nothing}
      accessibilityLabel="Save"
      buttonColor={palette.primaryDark}
      textColor={palette.editorButtonLabel}
      style={styles.half}
      labelStyle={{ fontFamily: poppins.bold, fontSize: 20, lineHeight: 28, fontWeight: 'normal' }}
    >
      {'  Save'}
    </FormButton>
  ),
  'button-plain': ({ button: FormButton }, theme) => (
    <FormButton onPress={nothing} buttonColor={theme.colors.primary} textColor={theme.colors.onPrimary}>
      OK
    </FormButton>
  ),
  'button-outlined': ({ outlined: OutlinedButton }) => (
    <OutlinedButton onPress={nothing}>Undo</OutlinedButton>
  ),
  'button-outlined-compact': ({ outlined: OutlinedButton }) => (
    <View style={styles.row}>
      <OutlinedButton onPress={nothing} compact>
        Attended
      </OutlinedButton>
    </View>
  ),
  'day-plain': day(false, false),
  'day-selected-today': day(true, true),
  'day-lectures': day(false, false, 'lectures'),
  'day-holiday-selected': day(true, false, 'holiday'),
  'card-high': card(
    'Physics',
    1,
    'Attendance : 80.0%\nLecture Attendance : 8/10\nYou can bunk 0 class',
    palette.verdictAbove,
  ),
  'card-low-long-name': card(
    'Principles of Electrical and Electronic Engineering',
    2,
    'Attendance : 50.0%\nLecture Attendance : 1/2\nAttend 2 classes to get 75%',
    palette.verdictBelow,
  ),
  'card-none': card('Art', null, 'No lectures yet', palette.verdictAbove),
  'icon-button': ({ icon: IconButton }) => (
    <View style={styles.row}>
      <IconButton icon="chevron-left" accessibilityLabel="Previous month" onPress={nothing} />
    </View>
  ),
  'menu-drop-down': ({ menu: MenuButton }, theme) => (
    <MenuButton
      onPress={nothing}
      label="Priority"
      expanded={false}
      style={{ borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.colors.outline }}
    >
      <View style={styles.dropDownContent}>
        <Text variant="titleMedium" style={[styles.grow, { color: theme.colors.onSurfaceVariant }]}>
          Priority
        </Text>
        <MaterialCommunityIcons
          name="menu-down"
          size={24}
          color={theme.colors.onSurfaceVariant}
          aria-hidden
        />
      </View>
    </MenuButton>
  ),
  'menu-fab': ({ menu: MenuButton }, theme) => (
    <View style={styles.fabSlot}>
      <MenuButton
        onPress={nothing}
        label="Add Subject"
        expanded={false}
        style={[fabFace, { backgroundColor: theme.colors.primary }]}
      >
        <MaterialCommunityIcons name="plus" size={FAB_ICON_SIZE} color={theme.colors.onPrimary} aria-hidden />
      </MenuButton>
    </View>
  ),
};

/** One form of one case, in a box of its own that the test finds by `data-twin`. */
function Twin({ id, children }: { id: string; children: ReactNode }) {
  const marks: object = { dataSet: { twin: id } };
  return (
    <View style={styles.twin} {...marks}>
      {children}
    </View>
  );
}

function TwinsPage() {
  useFontFaces({ ...fontAssets, ...laterFontAssets });
  return (
    <ScrollView>
      {[lightTheme, darkTheme].map((theme) => (
        <PaperProvider key={String(theme.dark)} theme={theme} settings={paperSettings}>
          <View style={[styles.theme, { backgroundColor: theme.colors.background }]}>
            {Object.entries(cases).map(([name, draw]) => (
              <View key={name} style={styles.pair}>
                {(['android', 'web'] as const).map((form) => (
                  <Twin key={form} id={`${theme.dark ? 'dark' : 'light'}/${name}/${form}`}>
                    {draw(forms[form], theme)}
                  </Twin>
                ))}
              </View>
            ))}
          </View>
        </PaperProvider>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  theme: { padding: 16, gap: 16 },
  pair: { flexDirection: 'row', gap: 24 },
  twin: { width: 340, padding: 8 },
  half: { flex: 1 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dropDownContent: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  fabSlot: { width: 56, height: 56 },
});

export function showTwinsPage(): void {
  registerRootComponent(TwinsPage);
}
