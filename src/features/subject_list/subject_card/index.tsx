// One subject's card on the list: its priority mark, name and verdict, and its delete button.
// Android (and Jest): React Native's views and Paper's ripples.
// By its own path: the package root pulls every icon family's glyph map and font into the web build.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { focusNode } from '../../../ui/focus';
import { poppins } from '../../../ui/fonts';
import { palette } from '../../../ui/palette';
import { touchArea } from '../../../ui/touch_area';
import { cardLabel, priorityMark, type PriorityIcon } from '../subject_view';
import {
  CARD_END_ROOM,
  CARD_RADIUS,
  DELETE_BUTTON_SIZE,
  DELETE_ICON_SIZE,
  MARK_ICON_SIZE,
  MARK_SIZE,
} from './measurements';
import type { SubjectCardProps } from './types';

const DELETE_HIT_SLOP = { top: 10, left: 10, bottom: 10, right: 10 };
const deleteTouchArea = touchArea(DELETE_BUTTON_SIZE, DELETE_BUTTON_SIZE);
// The glyphs only decorate: the mark says what it means itself, the delete button has its name.
const ICON_ACCESSIBILITY = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants' as const,
};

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
export const SubjectCard = memo(function SubjectCard({
  title,
  priority,
  summaryText,
  summaryColor,
  id,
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
        onPress={() => {
          if (id !== null) onOpen(id);
        }}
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
      {onDelete ? (
        <View style={styles.deleteBox} pointerEvents="box-none">
          <View style={styles.deleteButton}>
            <TouchableRipple
              borderless
              centered
              rippleColor={palette.deleteRipple}
              style={styles.deleteTouch}
              accessibilityRole="button"
              accessibilityLabel={`Delete ${title}`}
              // Drawn 43 across; touched 48 across on the web, and further on Android.
              {...deleteTouchArea}
              hitSlop={DELETE_HIT_SLOP}
              onPress={() => {
                if (id !== null) onDelete(id);
              }}
            >
              <CardIcon name="delete" size={DELETE_ICON_SIZE} color={palette.cardTitle} />
            </TouchableRipple>
          </View>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // Paper's elevated card: its corner radius, and its first level of elevation.
  card: {
    backgroundColor: palette.cardBackground,
    borderRadius: CARD_RADIUS,
    marginHorizontal: 8,
    marginVertical: 4,
    ...Platform.select({
      android: { elevation: 3 },
      default: { boxShadow: `0px 1px 3px ${palette.cardShadow}` },
    }),
  },
  // Room at the right for the delete button (its icon, padding and margin) laid over the card.
  cardTouch: { borderRadius: CARD_RADIUS, paddingRight: CARD_END_ROOM },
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
