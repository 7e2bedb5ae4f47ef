// A widget that could not read the stores says so, and a tap opens the app, which says why.
import { FlexWidget, TextWidget } from '../../platform/widgets/primitives';
import { WIDGET_RADIUS, WIDGET_TEXT } from './today_widget';
import type { WidgetColours } from './widget_view';

type Hex = `#${string}`;

export function MessageWidget({ text, colours }: { text: string; colours: WidgetColours }) {
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      style={{
        width: 'match_parent',
        height: 'match_parent',
        padding: 12,
        justifyContent: 'center',
        borderRadius: WIDGET_RADIUS,
        backgroundColor: colours.background as Hex,
      }}
    >
      <TextWidget text={text} style={{ fontSize: WIDGET_TEXT.body, color: colours.text as Hex }} />
    </FlexWidget>
  );
}
