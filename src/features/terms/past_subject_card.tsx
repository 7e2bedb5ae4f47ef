// A past term's subject as a card: the list's look, its texts and colours at the target the
// subject was held to then, without Attend, Bunk or Delete. Pressed, it opens the subject's days.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { PastSubject } from '../../models/terms';
import { poppins } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { CARD_RADIUS, MARK_ICON_SIZE, MARK_SIZE } from '../subject_list/subject_card/measurements';
import { cardLabel, priorityMark, summary } from '../subject_list/subject_view';
import { pastRecord } from './terms_view';

export function PastSubjectCard({ subject, onOpen }: { subject: PastSubject; onOpen: () => void }) {
  const mark = priorityMark(subject.priority);
  const { text, color } = summary(pastRecord(subject), subject.target);
  return (
    <View style={styles.card}>
      <TouchableRipple
        borderless
        style={styles.cardTouch}
        accessibilityRole="button"
        accessibilityLabel={
          Platform.OS === 'web' ? undefined : cardLabel(subject.title, subject.priority, text)
        }
        accessibilityHint={`History of ${subject.title}`}
        onPress={onOpen}
      >
        <View style={styles.cardRow}>
          <View
            style={[styles.mark, { backgroundColor: mark.color }]}
            role="img"
            accessibilityLabel={mark.label}
          >
            <MaterialCommunityIcons
              name={mark.icon}
              size={MARK_ICON_SIZE}
              color={mark.iconColor}
              style={{ lineHeight: MARK_ICON_SIZE }}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          </View>
          <View style={styles.cardText}>
            <Text style={styles.cardTitle}>{subject.title}</Text>
            <Text style={[styles.summary, { color }]}>{text}</Text>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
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
  cardTouch: { borderRadius: CARD_RADIUS, paddingRight: 16 },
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
});
