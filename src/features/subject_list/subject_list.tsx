// The home page's body: one card per stored subject, in the store's (priority) order.
// By its own path: the package root pulls every icon family's glyph map and font into the web build.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { ListRenderItem } from '@shopify/flash-list';
import { Activity, memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { Backup } from '../../models/backup';
import { useBannerLift } from '../../ads/ads';
import type { Subject } from '../../models/subject';
import { pushForResult, type AppNavigation } from '../../app/navigation';
import { DatabaseHelper } from '../../store/database_helper';
import { showDialog } from '../../ui/dialogs';
import { focusNode } from '../../ui/focus';
import { poppins } from '../../ui/fonts';
import { contentColumn } from '../../ui/layout';
import { palette } from '../../ui/palette';
import { ActionMenu, OfflinePage, useWifiCheck } from '../action_menu/action_menu';
import { CardList } from './card_list';
import {
  SAFETY_COPY_BUTTON,
  findSafetyCopy,
  offerSafetyCopy,
  onSubjectsRestored,
  shouldOfferSafetyCopy,
} from '../backup/backup';
import { StoreFailurePage } from '../../ui/store_failure';
import { cardLabel, priorityMark, summary, type PriorityIcon } from './subject_view';

const EMPTY_TEXT = 'Click + Icon (in bottom right Menu ☰ button) to Add New Subject';
const EMPTY_TEXT_SCALE = 2.3;
const DELETE_ICON_SIZE = 27;
/** Room below the last card for the floating menu. */
const LIST_END_PADDING = 96;
/** Paper's icon button: the icon with 8 units round it, 6 units of margin, 10 more to touch. */
const DELETE_BUTTON_SIZE = DELETE_ICON_SIZE + 2 * 8;
const DELETE_HIT_SLOP = { top: 10, left: 10, bottom: 10, right: 10 };
/** Paper's avatar: a 40-unit circle with its icon at 60 % of that. */
const MARK_SIZE = 40;
const MARK_ICON_SIZE = MARK_SIZE * 0.6;
// The glyphs only decorate: the mark says what it means itself, the delete button has its name.
const ICON_ACCESSIBILITY = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants' as const,
};
/**
 * How far beyond the screen cards are drawn ahead, in units. A list that reuses its cards' views
 * draws one or two a frame in a quick scroll; this much ahead keeps that steady on a phone's CPU
 * (measured at four times this machine's slowness) without holding many cards off screen.
 */
const DRAW_DISTANCE = 600;

interface Loaded {
  subjectList: Subject[];
  /** Always the length of subjectList: the two are only ever set together. */
  count: number;
  /** What the store failed with, when the last load failed; the body then says so. */
  failure?: unknown;
}

interface SubjectCardProps {
  /** What the card shows, as plain values: a reload that changes none of them draws nothing. */
  title: string;
  priority: number | null;
  summaryText: string;
  summaryColor: string;
  position: number;
  /** Both take the card's position and read the record there when pressed. */
  onOpen: (position: number) => void;
  onDelete: (position: number) => void;
  /** A new number asks the card to take the focus (after a visit to the editor); 0 asks nothing. */
  focusRequest: number;
}

/** An icon drawn as Paper draws one: a glyph of the icon font, ignored by screen readers. */
function CardIcon({ name, size, color }: { name: PriorityIcon | 'delete'; size: number; color: string }) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      style={[styles.icon, { lineHeight: size }]}
      pointerEvents="none"
      selectable={false}
      {...ICON_ACCESSIBILITY}
    />
  );
}

/**
 * One subject's card. A phone draws a card or two in every frame of a quick scroll, so the card is
 * plain views styled as Paper's elevated card, avatar and icon button would be, with one ripple for
 * the card and one for its delete icon. Memoised on what it shows: the menu's frames and reloads
 * that leave a card's values as they were draw it no more.
 */
const SubjectCard = memo(function SubjectCard({
  title,
  priority,
  summaryText,
  summaryColor,
  position,
  onOpen,
  onDelete,
  focusRequest,
}: SubjectCardProps) {
  const mark = priorityMark(priority);
  const opener = useRef<View>(null);
  useEffect(() => {
    if (focusRequest !== 0) focusNode(opener);
  }, [focusRequest]);
  // The card is one button, named by what it shows: the priority mark's name, the subject's name
  // and its summary. In a browser the name is the card's own text, so that the words read are the
  // words seen; TalkBack gets the same words as one label. The delete button lies over the card's
  // right end rather than inside its button, since a button within a button cannot be reached on
  // its own.
  return (
    <View style={styles.card}>
      <TouchableRipple
        ref={opener}
        borderless
        style={styles.cardTouch}
        accessibilityRole="button"
        accessibilityLabel={Platform.OS === 'web' ? undefined : cardLabel(title, priority, summaryText)}
        onPress={() => onOpen(position)}
      >
        <View style={styles.cardRow}>
          <View
            style={[styles.mark, { backgroundColor: mark.color }]}
            role="img"
            accessibilityLabel={mark.label}
          >
            <CardIcon name={mark.icon} size={MARK_ICON_SIZE} color={mark.iconColor} />
          </View>
          <View style={styles.cardText}>
            <Text style={styles.cardTitle}>{title}</Text>
            <Text style={[styles.summary, { color: summaryColor }]}>{summaryText}</Text>
          </View>
        </View>
      </TouchableRipple>
      <View style={styles.deleteBox} pointerEvents="box-none">
        <View style={styles.deleteButton}>
          <TouchableRipple
            borderless
            centered
            rippleColor={palette.deleteRipple}
            style={styles.deleteTouch}
            accessibilityRole="button"
            accessibilityLabel={`Delete ${title}`}
            hitSlop={DELETE_HIT_SLOP}
            onPress={() => onDelete(position)}
          >
            <CardIcon name="delete" size={DELETE_ICON_SIZE} color={palette.cardTitle} />
          </TouchableRipple>
        </View>
      </View>
    </View>
  );
});

/**
 * The list while the editor covers it. In the browser the page under the editor is hidden
 * (`display: none`), where every card measures 0 high: the list would then take all of them for
 * visible and draw every subject, a thousand cards' worth of work for a page no one sees, paid
 * again in layout when the page comes back. Held hidden, the list keeps its cards and scroll
 * position but measures nothing until it is shown again. On Android the page keeps its size.
 */
function ShownWhileFocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  if (Platform.OS !== 'web') return children;
  return <Activity mode={focused ? 'visible' : 'hidden'}>{children}</Activity>;
}

/** A reloaded list holds new records: the edited one is found by its row, a new one by its name. */
function findCard(list: Subject[], subject: Subject): number {
  if (subject.id !== null) return list.findIndex((item) => item.id === subject.id);
  return list.findIndex((item) => item.title === subject.title && subject.title !== '');
}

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
  const main = useRef<View>(null);
  // Where focus goes once a reload has drawn the list: the card of a subject (after the editor),
  // or the list itself when that card is gone (deleted, or never saved).
  const [focusWish, setFocusWish] = useState<{ subject: Subject | null; request: number } | null>(null);
  const focusRequests = useRef(0);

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
  const updateListView = useCallback(
    (focusAfter?: Subject | null): void => {
      databaseHelper
        .initializeDatabase()
        .then(() => databaseHelper.getSubjectList())
        .then((list) => {
          setLoaded({ subjectList: list, count: list.length });
          if (focusAfter !== undefined) {
            focusRequests.current += 1;
            setFocusWish({ subject: focusAfter, request: focusRequests.current });
          }
        }, showFailure);
    },
    [databaseHelper, showFailure],
  );

  // The position of the card that is to take the focus, or -1.
  const focusedPosition = focusWish?.subject ? findCard(subjectList, focusWish.subject) : -1;
  useEffect(() => {
    if (focusWish && focusedPosition === -1) focusNode(main);
  }, [focusWish, focusedPosition]);

  /** "Try again": opens the store from the start, then loads. */
  const retryLoad = useCallback((): void => {
    databaseHelper.closeDatabase().then(() => updateListView(), showFailure);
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
  useEffect(() => onSubjectsRestored(() => updateListView()), [updateListView]);

  const _delete = useCallback(
    async (subject: Subject): Promise<void> => {
      // Every record the store hands out has its id; one without has no row to delete.
      if (subject.id === null) return;
      await databaseHelper.deleteSubject(subject.id).then(
        (result) => {
          if (result !== 0) updateListView(null);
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
      // Back on the list, focus goes to the card that was opened, as it now stands.
      if (result === true) updateListView(subject);
    },
    [navigation, updateListView],
  );

  // The record at the card's place when it is pressed: the card itself keeps only what it shows.
  const openCard = useCallback(
    (position: number) => {
      const subject = currentList.current[position];
      if (subject) void navigateToDetail(subject, 'Edit Subject Details');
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

  const focusRequest = focusWish?.request ?? 0;
  const renderItem = useCallback<ListRenderItem<Subject>>(
    ({ item, index }) => {
      const { text, color } = summary(item);
      return (
        <SubjectCard
          title={item.title ?? ''}
          priority={item.priority}
          summaryText={text}
          summaryColor={color}
          position={index}
          onOpen={openCard}
          onDelete={confirmDelete}
          focusRequest={index === focusedPosition ? focusRequest : 0}
        />
      );
    },
    [openCard, confirmDelete, focusedPosition, focusRequest],
  );

  // The end of the list scrolls clear of the menu, and of the banner while one is drawn.
  const bannerLift = useBannerLift();
  const listContent = useMemo(
    () => [styles.listContent, { paddingBottom: LIST_END_PADDING + bannerLift }],
    [bannerLift],
  );

  const getsubjectListView = () => (
    <ShownWhileFocused>
      <CardList
        style={styles.list}
        contentContainerStyle={listContent}
        data={subjectList}
        extraData={focusRequest}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        drawDistance={DRAW_DISTANCE}
      />
    </ShownWhileFocused>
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
    <View ref={main} style={styles.screen} role="main" aria-label="Subjects">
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
  // Paper's elevated card: its corner radius, and its first level of elevation.
  card: {
    backgroundColor: palette.cardBackground,
    borderRadius: 12,
    marginHorizontal: 8,
    marginVertical: 4,
    ...Platform.select({
      android: { elevation: 3 },
      default: { boxShadow: `0px 1px 3px ${palette.cardShadow}` },
    }),
  },
  // Room at the right for the delete button (its icon, padding and margin) laid over the card.
  cardTouch: { borderRadius: 12, paddingRight: DELETE_BUTTON_SIZE + 12 },
  deleteBox: { position: 'absolute', top: 0, right: 0, bottom: 0, justifyContent: 'center' },
  cardRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 8 },
  cardText: { flex: 1, marginLeft: 16 },
  cardTitle: { fontFamily: poppins.extraBold, fontSize: 20, color: palette.cardTitle },
  summary: { fontWeight: '600' },
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    justifyContent: 'center',
    alignItems: 'center',
  },
  icon: { backgroundColor: 'transparent' },
  deleteButton: {
    width: DELETE_BUTTON_SIZE,
    height: DELETE_BUTTON_SIZE,
    borderRadius: DELETE_BUTTON_SIZE / 2,
    margin: 6,
    overflow: 'hidden',
  },
  deleteTouch: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
