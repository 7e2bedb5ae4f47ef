// The library's drawing primitives and its tree builder, taken from their own files: its index
// also loads the native module, which Node (the benchmarks, the preview script) cannot. They are
// plain functions of their props on every platform.
/* eslint-disable @typescript-eslint/no-require-imports -- the files have no types of their own;
   the package's declarations give them. */
import type { FlexWidget as FlexWidgetType, TextWidget as TextWidgetType } from 'react-native-android-widget';
import type { buildWidgetTree as buildWidgetTreeType } from 'react-native-android-widget/lib/typescript/api/build-widget-tree';

export type { FlexWidgetStyle, TextWidgetStyle } from 'react-native-android-widget';
export type { WidgetTree } from 'react-native-android-widget/lib/typescript/api/build-widget-tree';

export const { FlexWidget } = require('react-native-android-widget/lib/commonjs/widgets/FlexWidget') as {
  FlexWidget: typeof FlexWidgetType;
};
export const { TextWidget } = require('react-native-android-widget/lib/commonjs/widgets/TextWidget') as {
  TextWidget: typeof TextWidgetType;
};
/** The tree the native side draws, from a widget's JSX: what the launcher gets, and what tests read. */
export const { buildWidgetTree } =
  require('react-native-android-widget/lib/commonjs/api/build-widget-tree') as {
    buildWidgetTree: typeof buildWidgetTreeType;
  };
