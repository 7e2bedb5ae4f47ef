// A past term's subject as a card: the list's own card, its texts and colours at the target the
// subject was held to then, without a delete button (and, as on the list, without Attend or
// Bunk). Pressed, it opens the subject's days.
import type { PastSubject } from '../../models/terms';
import { SubjectCard } from '../subject_list/subject_card';
import { summary } from '../subject_list/subject_view';
import { pastRecord } from './terms_view';

export function PastSubjectCard({ subject, onOpen }: { subject: PastSubject; onOpen: () => void }) {
  const { text, color } = summary(pastRecord(subject), subject.target);
  return (
    <SubjectCard
      title={subject.title}
      priority={subject.priority}
      summaryText={text}
      summaryColor={color}
      id={subject.id}
      onOpen={onOpen}
      focusRequest={0}
    />
  );
}
