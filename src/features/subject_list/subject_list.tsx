// The home page's body: one card per stored subject, in the store's (priority) order.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import {
  Activity,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { onAppLink } from '../../app/app_links';
import { withLaterCode } from '../../app/later_screens/later_code';
import { pushForResult, type AppNavigation } from '../../app/navigation';
import type { Counts } from '../../models/history';
import { Subject } from '../../models/subject';
import { subjectTarget } from '../../models/targets';
import { pageShell } from '../../platform/page_shell';
import { DatabaseHelper } from '../../store/database_helper';
import { SettingsStore } from '../../store/settings_store';
import { showDialog } from '../../ui/dialogs';
import { focusNode } from '../../ui/focus';
import { contentColumn } from '../../ui/layout';
import { usePageEnd } from '../../ui/page_end';
import { StoreFailurePage } from '../../ui/store_failure';
import { OfflinePage, useWifiCheck } from '../action_menu/wifi_check';
import { ActionMenu } from '../action_menu/action_menu';
import { SAFETY_COPY_BUTTON } from '../backup/backup_names';
import { useSafetyCopyForFailure } from '../backup/list_safety_copy';
import { CardList } from './card_list';
import { listSnapshot, snapshotCards, tappedSubject } from './list_snapshot';
import type { CardListProps } from './card_list/types';
import { SubjectCard } from './subject_card';
import { summary } from './subject_view';
import { useSubjectList } from './use_subject_list';

const EMPTY_TEXT = 'Click + Icon (in bottom right Menu ☰ button) to Add New Subject';
const EMPTY_TEXT_SCALE = 2.3;
/**
 * How far beyond the screen cards are drawn ahead, in units. A list that reuses its cards' views
 * draws one or two a frame in a quick scroll; this much ahead keeps that steady on a phone's CPU
 * (measured at four times this machine's slowness) without holding many cards off screen.
 */
const DRAW_DISTANCE = 600;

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

const glyphOf = (icon: string) =>
  String.fromCodePoint(
    Number(MaterialCommunityIcons.glyphMap[icon as keyof typeof MaterialCommunityIcons.glyphMap]),
  );

const keyExtractor = (subject: Subject, position: number) =>
  subject.id === null ? `new-${position}` : String(subject.id);

/** The list of subjects: cards, delete with confirmation, and the way into the editor. */
export function SubjectList({ reloadRequest = 0 }: { reloadRequest?: number } = {}) {
  const navigation = useNavigation<AppNavigation>();
  const theme = useTheme();
  const [databaseHelper] = useState(() => DatabaseHelper.getInstance());
  const { subjectList, count, failure, answered, updateListView: reload, retryLoad } = useSubjectList();
  const { isOffline, _checkWifi } = useWifiCheck();
  // Drawn under the page's painted shell (web), which shows the list as it last was, the list's
  // body waits for the store's answer, so its text is never on the page twice.
  const [underShell] = useState(() => pageShell.shown());
  const main = useRef<View>(null);
  // Where focus goes once a reload has drawn the list: the card of a subject (after the editor),
  // or the list itself when that card is gone (deleted, or never saved).
  const [focusWish, setFocusWish] = useState<{ subject: Subject | null; request: number } | null>(null);
  const focusRequests = useRef(0);

  // The records as last loaded: a card's press finds its record here by its id.
  const currentList = useRef(subjectList);
  useEffect(() => {
    currentList.current = subjectList;
  }, [subjectList]);

  /** Starts a reload; with `focusAfter`, focus then goes to that subject's card (or the list). */
  const updateListView = useCallback(
    (focusAfter?: Subject | null): void => {
      reload(
        focusAfter === undefined
          ? undefined
          : () => {
              focusRequests.current += 1;
              setFocusWish({ subject: focusAfter, request: focusRequests.current });
            },
      );
    },
    [reload],
  );

  // A page over the list changed subjects' counts (the Today page's marks).
  useEffect(() => {
    if (reloadRequest > 0) updateListView();
  }, [reloadRequest, updateListView]);

  // The position of the card that is to take the focus, or -1.
  const focusedPosition = focusWish?.subject ? findCard(subjectList, focusWish.subject) : -1;
  useEffect(() => {
    if (focusWish && focusedPosition === -1) focusNode(main);
  }, [focusWish, focusedPosition]);

  // The safety copy, while the store cannot be read: the failure page offers it too.
  const safetyBackup = useSafetyCopyForFailure(failure);

  const _delete = useCallback(
    async (id: number): Promise<void> => {
      // The next start paints no list until this one has drawn again.
      pageShell.forgetList();
      await databaseHelper.deleteSubject(id).then(
        (result) => {
          if (result === 0) return;
          updateListView(null);
          withLaterCode((code) => code.forgetHistory(id));
        },
        // A store error is said, as the editor says it, rather than dropped.
        () => showDialog({ title: 'Status', content: 'Error Occured while Deleting Subject !' }),
      );
    },
    [databaseHelper, updateListView],
  );

  /**
   * Opens the editor on this very record; reloads when it closes with true. A save the store
   * refuses offers the editor again, on the record as typed and by this same way.
   */
  const navigateToDetail = useCallback(
    (subject: Subject, title: string): Promise<void> => {
      const open = async (record: Subject, storedCounts?: Counts): Promise<void> => {
        const result = await pushForResult(navigation, 'SubjectDetail', {
          subject: record,
          screenTitle: title,
          editAgain: (typed, stored) => void open(typed, stored),
          storedCounts,
        });
        // Back on the list, focus goes to the card that was opened, as it now stands.
        if (result === true) updateListView(record);
      };
      return open(subject);
    },
    [navigation, updateListView],
  );

  // A widget's row opens that subject's editor, a shortcut the editor of a new one; a subject
  // gone since opens nothing.
  useEffect(
    () =>
      onAppLink('subjects', (link) => {
        if (link.page === 'AddSubject') {
          void navigateToDetail(Subject.newSubject(), 'Add Subject');
          return;
        }
        if (link.page !== 'Subject') return;
        databaseHelper.getSubjectMap(link.id).then(
          (row) => {
            if (row) void navigateToDetail(Subject.fromMapObject(row), 'Edit Subject Details');
          },
          (error: unknown) => console.warn('The subject could not be read', error),
        );
      }),
    [databaseHelper, navigateToDetail],
  );

  // The page's painted list (web) goes in the frame that draws the store's first answer in its
  // place; a card tapped on it meanwhile opens that subject, if the store still has it so named.
  useLayoutEffect(() => {
    if (!answered) return;
    const tap = pageShell.handOver();
    const subject = tap && tappedSubject(subjectList, tap);
    if (subject) void navigateToDetail(subject, 'Edit Subject Details');
  }, [answered, subjectList, navigateToDetail]);

  // What the list now shows, for the next start's page to paint.
  useEffect(() => {
    if (!answered || failure !== undefined) return;
    pageShell.storeMade();
    pageShell.keepList(() =>
      listSnapshot(
        snapshotCards(
          subjectList,
          (subject) => subjectTarget(SettingsStore.getInstance().current, subject.id),
          glyphOf,
        ),
      ),
    );
  }, [answered, failure, subjectList]);

  // The record of the card's subject as last loaded: the card itself keeps only what it shows.
  const openCard = useCallback(
    (id: number) => {
      const subject = currentList.current.find((item) => item.id === id);
      if (subject) void navigateToDetail(subject, 'Edit Subject Details');
    },
    [navigateToDetail],
  );

  // The subject goes by its id, taken when its icon was tapped: a reload while the question is
  // open (a save finishing) moves the cards, not the choice.
  const confirmDelete = useCallback(
    (id: number) => {
      showDialog({
        title: 'Delete',
        content: 'Are you sure to delete?',
        actions: [{ label: 'YES', onPress: () => void _delete(id) }, { label: 'NO' }],
      });
    },
    [_delete],
  );

  const focusRequest = focusWish?.request ?? 0;
  const renderItem = useCallback<CardListProps<Subject>['renderItem']>(
    ({ item, index }) => {
      const { text, color } = summary(item, subjectTarget(SettingsStore.getInstance().current, item.id));
      return (
        <SubjectCard
          title={item.title ?? ''}
          priority={item.priority}
          summaryText={text}
          summaryColor={color}
          id={item.id}
          onOpen={openCard}
          onDelete={confirmDelete}
          focusRequest={index === focusedPosition ? focusRequest : 0}
        />
      );
    },
    [openCard, confirmDelete, focusedPosition, focusRequest],
  );

  // The end of the list scrolls clear of the menu, and of the banner while one is drawn.
  const listEnd = usePageEnd(true);
  const listContent = useMemo(() => [styles.listContent, listEnd], [listEnd]);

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
          <Button mode="elevated" onPress={() => withLaterCode((code) => code.offerSafetyCopy(safetyBackup))}>
            {SAFETY_COPY_BUTTON}
          </Button>
        ) : null}
      </StoreFailurePage>
    );
  } else if (underShell && !answered) {
    body = null;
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
});
