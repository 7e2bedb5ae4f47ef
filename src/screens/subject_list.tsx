// The home page's body: one card per stored subject, in the store's (priority) order.
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Avatar, Button, Card, IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { Backup } from '../models/backup';
import { useBannerLift } from '../ads';
import type { Subject } from '../models/subject';
import { pushForResult, type AppNavigation } from '../navigation';
import { DatabaseHelper } from '../utils/database_helper';
import { showDialog } from '../ui/dialogs';
import { poppins } from '../ui/fonts';
import { contentColumn } from '../ui/layout';
import { palette } from '../ui/palette';
import { ActionMenu, OfflinePage, useWifiCheck } from './action_menu';
import {
  SAFETY_COPY_BUTTON,
  findSafetyCopy,
  offerSafetyCopy,
  onSubjectsRestored,
  shouldOfferSafetyCopy,
} from './backup';
import { StoreFailurePage } from './store_failure';
import { priorityMark, summary } from './subject_view';

const EMPTY_TEXT = 'Click + Icon (in bottom right Menu ☰ button) to Add New Subject';
const EMPTY_TEXT_SCALE = 2.3;
const DELETE_ICON_SIZE = 27;
/** Room below the last card for the floating menu. */
const LIST_END_PADDING = 96;

interface Loaded {
  subjectList: Subject[];
  /** Always the length of subjectList: the two are only ever set together. */
  count: number;
  /** What the store failed with, when the last load failed; the body then says so. */
  failure?: unknown;
}

interface SubjectCardProps {
  subject: Subject;
  position: number;
  onOpen: (subject: Subject) => void;
  onDelete: (position: number) => void;
}

/**
 * One subject's card. Memoised on its record and position: while the list's records stay the same
 * objects, the rest of the screen can redraw (the action menu animates every frame) without
 * drawing the cards again.
 */
const SubjectCard = memo(function SubjectCard({ subject, position, onOpen, onDelete }: SubjectCardProps) {
  const mark = priorityMark(subject.priority);
  const { text, color } = summary(subject);
  const title = subject.title ?? '';
  return (
    <Card style={styles.card} mode="elevated">
      <TouchableRipple borderless style={styles.cardTouch} onPress={() => onOpen(subject)}>
        <View style={styles.cardRow}>
          <Avatar.Icon size={40} icon={mark.icon} style={{ backgroundColor: mark.color }} />
          <View style={styles.cardText}>
            <Text style={styles.cardTitle}>{title}</Text>
            <Text style={[styles.summary, { color }]}>{text}</Text>
          </View>
          <IconButton
            icon="delete"
            size={DELETE_ICON_SIZE}
            iconColor={palette.cardTitle}
            accessibilityLabel={`Delete ${title}`}
            onPress={() => onDelete(position)}
          />
        </View>
      </TouchableRipple>
    </Card>
  );
});

const keyExtractor = (subject: Subject, position: number) =>
  subject.id === null ? `new-${position}` : String(subject.id);

/** The list of subjects: cards, delete with confirmation, and the way into the editor. */
export function SubjectList() {
  const navigation = useNavigation<AppNavigation>();
  const theme = useTheme();
  const [databaseHelper] = useState(() => DatabaseHelper.getInstance());
  // Empty until the first load answers, so the first frames show the empty-list text.
  const [{ subjectList, count, failure }, setLoaded] = useState<Loaded>({ subjectList: [], count: 0 });
  const { isOffline, _checkWifi } = useWifiCheck();

  // The records as last loaded, for the delete confirmation: its YES reads the list as it is at
  // that moment, not as it was when the dialog opened.
  const currentList = useRef(subjectList);
  useEffect(() => {
    currentList.current = subjectList;
  }, [subjectList]);

  // A failed load keeps the records it had, so that nothing acts on a list it did not read.
  const showFailure = useCallback((error: unknown) => {
    setLoaded((loaded) => ({ ...loaded, failure: error }));
  }, []);

  /** Starts a reload; the load that completes last decides what is shown, a failure included. */
  const updateListView = useCallback((): void => {
    databaseHelper
      .initializeDatabase()
      .then(() => databaseHelper.getSubjectList())
      .then((list) => setLoaded({ subjectList: list, count: list.length }), showFailure);
  }, [databaseHelper, showFailure]);

  /** "Try again": opens the store from the start, then loads. */
  const retryLoad = useCallback((): void => {
    databaseHelper.closeDatabase().then(updateListView, showFailure);
  }, [databaseHelper, updateListView, showFailure]);

  // The safety copy, while the store cannot be read: the failure page offers it too.
  const [safetyBackup, setSafetyBackup] = useState<Backup | null>(null);

  // The first load also offers the safety copy when the store turns out empty or unreadable.
  useEffect(() => {
    databaseHelper
      .initializeDatabase()
      .then(() => databaseHelper.getSubjectList())
      .then(
        (list) => {
          setLoaded({ subjectList: list, count: list.length });
          return list.length === 0;
        },
        (error: unknown) => {
          showFailure(error);
          // The copy helps only where a new file can take the unreadable one's place.
          return databaseHelper.canSetAsideUnopenableFile;
        },
      )
      .then(async (emptyOrUnreadable) => {
        if (!shouldOfferSafetyCopy(emptyOrUnreadable)) return;
        const backup = await findSafetyCopy();
        if (backup) offerSafetyCopy(backup);
      })
      .catch((error: unknown) => console.warn('The safety copy could not be read', error));
  }, [databaseHelper, showFailure]);

  useEffect(() => {
    if (failure === undefined || !databaseHelper.canSetAsideUnopenableFile) return undefined;
    let current = true;
    findSafetyCopy().then(
      (backup) => {
        if (current) setSafetyBackup(backup);
      },
      (error: unknown) => console.warn('The safety copy could not be read', error),
    );
    return () => {
      current = false;
    };
  }, [failure, databaseHelper]);

  // A restore from the drawer rewrites the table under the list.
  useEffect(() => onSubjectsRestored(updateListView), [updateListView]);

  const _delete = useCallback(
    async (subject: Subject): Promise<void> => {
      // Every record the store hands out has its id; one without has no row to delete.
      if (subject.id === null) return;
      await databaseHelper.deleteSubject(subject.id).then(
        (result) => {
          if (result !== 0) updateListView();
        },
        // A store error is said, as the editor says it, rather than dropped.
        () => showDialog({ title: 'Status', content: 'Error Occured while Deleting Subject !' }),
      );
    },
    [databaseHelper, updateListView],
  );

  /** Opens the editor on this very record; reloads when it closes with true. */
  const navigateToDetail = useCallback(
    async (subject: Subject, title: string): Promise<void> => {
      const result = await pushForResult(navigation, 'SubjectDetail', {
        subject,
        screenTitle: title,
      });
      if (result === true) updateListView();
    },
    [navigation, updateListView],
  );

  const openCard = useCallback(
    (subject: Subject) => {
      void navigateToDetail(subject, 'Edit Subject Details');
    },
    [navigateToDetail],
  );

  const confirmDelete = useCallback(
    (position: number) => {
      showDialog({
        title: 'Delete',
        content: 'Are you sure to delete?',
        actions: [
          {
            label: 'YES',
            onPress: () => {
              const subject = currentList.current[position];
              if (subject) void _delete(subject);
            },
          },
          { label: 'NO' },
        ],
      });
    },
    [_delete],
  );

  const renderItem = useCallback<ListRenderItem<Subject>>(
    ({ item, index }) => (
      <SubjectCard subject={item} position={index} onOpen={openCard} onDelete={confirmDelete} />
    ),
    [openCard, confirmDelete],
  );

  // The end of the list scrolls clear of the menu, and of the banner while one is drawn.
  const bannerLift = useBannerLift();
  const listContent = useMemo(
    () => [styles.listContent, { paddingBottom: LIST_END_PADDING + bannerLift }],
    [bannerLift],
  );

  const getsubjectListView = () => (
    <FlatList
      style={styles.list}
      contentContainerStyle={listContent}
      data={subjectList}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
    />
  );

  const emptyTextSize = (theme.fonts.bodyMedium.fontSize ?? 14) * EMPTY_TEXT_SCALE;
  let body;
  if (isOffline) {
    body = <OfflinePage onTryAgain={_checkWifi} />;
  } else if (failure !== undefined) {
    body = (
      <StoreFailurePage error={failure} onTryAgain={retryLoad}>
        {safetyBackup ? (
          <Button mode="elevated" onPress={() => offerSafetyCopy(safetyBackup)}>
            {SAFETY_COPY_BUTTON}
          </Button>
        ) : null}
      </StoreFailurePage>
    );
  } else if (count === 0) {
    body = (
      <Text style={[styles.emptyText, { fontSize: emptyTextSize, lineHeight: emptyTextSize * 1.25 }]}>
        {EMPTY_TEXT}
      </Text>
    );
  } else {
    body = getsubjectListView();
  }

  return (
    <View style={styles.screen}>
      <View style={styles.body}>{body}</View>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <ActionMenu subjectList={subjectList} navigateToDetail={navigateToDetail} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  emptyText: { fontWeight: '900', textAlign: 'center', paddingHorizontal: 16 },
  list: { alignSelf: 'stretch' },
  listContent: { ...contentColumn, paddingVertical: 8 },
  card: { backgroundColor: palette.cardBackground, marginHorizontal: 8, marginVertical: 4 },
  cardTouch: { borderRadius: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 8 },
  cardText: { flex: 1, marginLeft: 16 },
  cardTitle: { fontFamily: poppins.extraBold, fontSize: 20, color: palette.cardTitle },
  summary: { fontWeight: '600' },
});
