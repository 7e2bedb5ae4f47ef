/** An icon button in Paper's standard look (no container), as a calendar's header draws them. */
export interface IconButtonProps {
  /** A MaterialCommunityIcons name. */
  icon: string;
  accessibilityLabel: string;
  onPress: () => void;
}
