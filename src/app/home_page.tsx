import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Appbar, Avatar, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showInterstitial } from '../ads/ads';
import { onAppLink } from './app_links';
import { bloc } from './bloc';
import { backTo, pushForResult, type AppNavigation } from './navigation';
import { openStorePage } from '../platform/store_page';
import { BACK_UP_TITLE, CSV_TITLE, RESTORE_TITLE } from '../features/backup/backup_names';
import { SubjectList } from '../features/subject_list/subject_list';
import { shareApp } from '../features/share/shared_message';
import { onReminderAnswered } from '../features/reminders/reminder_answered';
import { withLaterCode } from './later_screens/later_code';
import { SettingsStore } from '../store/settings_store';
import { takeStartNotices } from '../store/start_notices';
import { afterPaint } from '../ui/after_paint';
import { AppBarAction, AppBarHeader } from '../ui/app_bar';
import { DayNightSwitch } from '../ui/day_night_switch';
import { showDialog } from '../ui/dialogs';
import { Drawer } from '../ui/drawer';
import { outOfTabOrder } from '../ui/focus/types';
import { palette } from '../ui/palette';

const appIcon: ImageSourcePropType = require('../../assets/icon/icon.png');

const HELP_TEXTS = [
  '1) Vorlane is an application which will help you to bunking the classes.\n',
  '2) Also you can set your priority(High & Low) for the subject and with that you can keep track of your daily attendance.\n',
  '3) You can start with adding the subject by clicking on plus(+) button ( in Menu ☰ ) at the bottom right of the screen. While entering the details, the name of the subject is mandatory rest is optional.\n',
  '4) For every subject by changing the details of attend and bunk(by entering or clicking button - inputs are natural number only), your attendance for that subject will get updated.\n',
  '5) You can also check your overall attendance by clicking the Info(ⓘ) button ( in Menu ☰ ) at the bottom right of your screen.\n',
  'Bunk & Make Memories :)\n',
];

const HEADER_TITLE_SCALE = 1.5;

/** The help dialog. Its OK shows an interstitial once the dialog has gone; a dismissal shows none. */
function _showAlert(): void {
  showDialog({
    title: 'HELP',
    centerTitle: true,
    content: (
      <View style={styles.helpBox}>
        {/* A Tab stop, so that the keyboard can scroll the text. */}
        <ScrollView focusable>
          <View style={styles.helpSpace} />
          {HELP_TEXTS.map((text) => (
            <Text key={text} variant="bodyMedium" style={styles.helpText}>
              {text}
            </Text>
          ))}
        </ScrollView>
      </View>
    ),
    actions: [{ label: 'OK', onPress: showInterstitial }],
  });
}

type IconName = ComponentProps<typeof Icon>['source'];

function DrawerRow({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <TouchableRipple accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <View style={styles.row}>
        <Icon source={icon} size={24} color={theme.colors.onSurfaceVariant} />
        <Text variant="bodyLarge" style={styles.rowLabel}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The "Dark Theme" row: the switch changes the theme, a tap anywhere else on the row shows an
 * interstitial. The switch sits beside the row's button rather than inside it, so that screen
 * readers reach it as a switch of its own.
 */
function DarkThemeRow({ darkThemeOn }: { darkThemeOn: boolean }) {
  const theme = useTheme();
  return (
    <View style={styles.themeRow}>
      <TouchableRipple
        style={styles.themeRowButton}
        accessibilityRole="button"
        accessibilityLabel="Dark Theme"
        onPress={showInterstitial}
      >
        <View style={styles.row}>
          <Icon source="lightbulb-outline" size={24} color={theme.colors.onSurfaceVariant} />
          <Text variant="bodyLarge" style={styles.rowLabel}>
            Dark Theme
          </Text>
        </View>
      </TouchableRipple>
      {/* The margin round the switch belongs to the row, not to the switch. */}
      <Pressable
        accessible={false}
        focusable={false}
        {...outOfTabOrder}
        style={styles.switchBox}
        onPress={showInterstitial}
      >
        <DayNightSwitch value={darkThemeOn} onValueChange={(value) => bloc.changeTheme(value)} />
      </Pressable>
    </View>
  );
}

/** The first screen: app bar, drawer, and the subject list as its body. */
export function HomePage({ darkThemeOn }: { darkThemeOn: boolean }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<AppNavigation>();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Bumped when a page came back having changed subjects' counts: the list reloads.
  const [listReload, setListReload] = useState(0);
  // What to do once the drawer has finished closing (the help dialog waits for it).
  const afterClose = useRef<(() => void) | undefined>(undefined);

  const startPageChosen = useRef(false);

  /**
   * Pushes the Today page, or goes back to it when it is open already (a reminder tapped while it
   * shows); the list reloads when a mark there changed the counts.
   */
  const openToday = useCallback(() => {
    if (backTo(navigation, 'Today')) return;
    void pushForResult(navigation, 'Today', {}).then((changed) => {
      if (changed) setListReload((count) => count + 1);
    });
  }, [navigation]);

  // A reminder answered from its notification: a tap opens Today, a mark shows on the cards.
  useEffect(
    () => onReminderAnswered((opened) => (opened ? openToday() : setListReload((count) => count + 1))),
    [openToday],
  );

  // What a start without a screen found (a reminder answered with the app closed), said once the
  // list has painted.
  useEffect(() => {
    void afterPaint()
      .then(takeStartNotices)
      .then((notices) => {
        // Most starts have none to say, and then no need of the code that says them.
        if (notices.history || notices.answersLost) withLaterCode((code) => void code.sayStartNotices(notices));
      })
      .catch((error: unknown) => console.warn('The notices of the last start could not be read', error));
  }, []);

  // A widget's tap or a shortcut asks for Today or the Timetable; the start page is then chosen.
  useEffect(
    () =>
      onAppLink('pages', (link) => {
        startPageChosen.current = true;
        if (link.page === 'Today') openToday();
        else void pushForResult(navigation, 'Timetable', {});
      }),
    [navigation, openToday],
  );

  // "Open on Today": read once the list has started, so its first card does not wait for the
  // settings; Today goes over the list, unless the student has already left the list for a page.
  // Asked once a start: Today closed, the list stays.
  useEffect(() => {
    let gone = false;
    const settings = SettingsStore.getInstance();
    settings.load().then(
      () => {
        if (gone || startPageChosen.current) return;
        startPageChosen.current = true;
        if (settings.openOnToday && navigation.isFocused()) openToday();
      },
      // The list reads the same settings and says when they fail; the app simply starts on it.
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [navigation, openToday]);

  const closeDrawerThen = (action: () => void) => {
    afterClose.current = action;
    setDrawerOpen(false);
  };

  const onDrawerClosed = useCallback(() => {
    const action = afterClose.current;
    afterClose.current = undefined;
    action?.();
  }, []);

  const onDrawerOpenChange = useCallback((open: boolean) => {
    // A drawer opened again before it had closed drops what was waiting for the close.
    if (open) afterClose.current = undefined;
    setDrawerOpen(open);
  }, []);

  const drawerContent = (
    <ScrollView>
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <Avatar.Image size={40} source={appIcon} style={styles.avatar} />
        <Text style={styles.headerText} aria-hidden>
          {' '}
        </Text>
        <Text
          style={[
            styles.headerText,
            styles.headerTitle,
            {
              fontSize: theme.fonts.bodyMedium.fontSize * HEADER_TITLE_SCALE,
              lineHeight: theme.fonts.bodyMedium.lineHeight * HEADER_TITLE_SCALE,
            },
          ]}
        >
          Vorlane
        </Text>
      </View>
      <DarkThemeRow darkThemeOn={darkThemeOn} />
      <DrawerRow
        icon="share-variant"
        label="Share App"
        onPress={() => {
          shareApp();
          setDrawerOpen(false);
        }}
      />
      <DrawerRow
        icon="message-star"
        label="Rate on Google Play"
        onPress={() => {
          openStorePage();
          setDrawerOpen(false);
        }}
      />
      <DrawerRow icon="help-circle" label="Help" onPress={() => closeDrawerThen(_showAlert)} />
      <DrawerRow icon="calendar-today" label="Today" onPress={() => closeDrawerThen(openToday)} />
      {/* The file chooser opens at once: a browser opens it only straight from the user's tap. */}
      <DrawerRow
        icon="cloud-upload-outline"
        label={BACK_UP_TITLE}
        onPress={() => {
          withLaterCode((code) => void code.backUpSubjects());
          setDrawerOpen(false);
        }}
      />
      <DrawerRow
        icon="backup-restore"
        label={RESTORE_TITLE}
        onPress={() => {
          withLaterCode((code) => void code.restoreFromFile());
          setDrawerOpen(false);
        }}
      />
      <DrawerRow
        icon="file-delimited-outline"
        label={CSV_TITLE}
        onPress={() => {
          withLaterCode((code) => void code.exportCsv());
          setDrawerOpen(false);
        }}
      />
      <DrawerRow
        icon="timetable"
        label="Timetable"
        onPress={() =>
          closeDrawerThen(
            // A subject added from the Timetable page shows on the list.
            () =>
              void pushForResult(navigation, 'Timetable', {}).then((changed) => {
                if (changed) setListReload((count) => count + 1);
              }),
          )
        }
      />
      <DrawerRow
        icon="school-outline"
        label="Terms"
        onPress={() =>
          closeDrawerThen(
            // A new term's counts (or its empty list) show on the list.
            () =>
              void pushForResult(navigation, 'Terms', {}).then((changed) => {
                if (changed) setListReload((count) => count + 1);
              }),
          )
        }
      />
      <DrawerRow
        icon="cog-outline"
        label="Settings"
        onPress={() => closeDrawerThen(() => void pushForResult(navigation, 'Settings', {}))}
      />
    </ScrollView>
  );

  return (
    <Drawer
      open={drawerOpen}
      onOpenChange={onDrawerOpenChange}
      onClosed={onDrawerClosed}
      drawerContent={drawerContent}
    >
      <AppBarHeader>
        <AppBarAction
          icon="menu"
          accessibilityLabel="Open navigation menu"
          tooltipSide="right"
          onPress={() => onDrawerOpenChange(true)}
        />
        <Appbar.Content title="Vorlane" />
      </AppBarHeader>
      <SubjectList reloadRequest={listReload} />
    </Drawer>
  );
}

// Paper's bodyMedium line height.
const BODY_LINE_HEIGHT = 20;

const styles = StyleSheet.create({
  // A text's closing line break leaves an empty line after it on Android; a browser drops a
  // trailing break, so the web puts the same space there.
  helpText: Platform.OS === 'web' ? { marginBottom: BODY_LINE_HEIGHT } : {},
  header: {
    backgroundColor: palette.primary,
    paddingHorizontal: 16,
    paddingBottom: 16,
    marginBottom: 8,
  },
  avatar: { backgroundColor: palette.white },
  headerText: { color: palette.white },
  headerTitle: { fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  rowLabel: { marginLeft: 32 },
  themeRow: { flexDirection: 'row', alignItems: 'center' },
  themeRowButton: { flex: 1 },
  switchBox: { alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 8, paddingRight: 16 },
  // Stretched across the dialog, but never wider than a small phone leaves it.
  helpBox: { width: 320, maxWidth: '100%', height: 250 },
  helpSpace: { height: 20 },
});
