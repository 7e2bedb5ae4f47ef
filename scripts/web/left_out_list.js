// Stands in, in the production web build, for Animated.FlatList and Animated.SectionList, which
// the app does not draw (scripts/web/left_out.js). Drawing one fails at once, with its reason.
export default function LeftOutList() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build; see scripts/web/left_out.js',
  );
}
