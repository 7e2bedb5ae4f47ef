// One subject's card on the list: what the list gives it, on every platform.

export interface SubjectCardProps {
  /** What the card shows, as plain values: a reload that changes none of them draws nothing. */
  title: string;
  priority: number | null;
  summaryText: string;
  summaryColor: string;
  /** The subject's row; null for a record never stored, whose card does nothing when pressed. */
  id: number | null;
  /** Both take the subject's id, so that a reload moving the card changes nothing about whose. */
  onOpen: (id: number) => void;
  /** Absent for a card that is only read (a past term's): it has no delete button. */
  onDelete?: (id: number) => void;
  /** A new number asks the card to take the focus (after a visit to the editor); 0 asks nothing. */
  focusRequest: number;
}
