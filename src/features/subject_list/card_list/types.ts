// The list that draws the subject cards: what the list page gives it, on every platform.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CardListProps<Item> {
  data: readonly Item[];
  renderItem: (info: { item: Item; index: number }) => ReactElement | null;
  keyExtractor: (item: Item, index: number) => string;
  /** Anything besides the rows that changes how they draw: a new value draws them again. */
  extraData?: unknown;
  /** How far beyond the screen rows are drawn ahead, in units. */
  drawDistance?: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}
