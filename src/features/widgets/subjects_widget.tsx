// The "Subjects" widget: each subject with its percentage in its verdict's colour, as the list
// orders them (the lowest first when they do not all fit). A tap on one opens its editor.
import { appLinkAddress } from '../../app/app_links';
import { FlexWidget, TextWidget } from '../../platform/widgets/primitives';
import { WIDGET_RADIUS, WIDGET_TEXT } from './today_widget';
import { NO_SUBJECTS, type SubjectRow, type WidgetColours } from './widget_view';

type Hex = `#${string}`;

/** The Subjects widget for rows worked out by subjectsView, in the app's theme's colours. */
export function SubjectsWidget({ rows, colours }: { rows: readonly SubjectRow[]; colours: WidgetColours }) {
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      accessibilityLabel="Subjects"
      style={{
        width: 'match_parent',
        height: 'match_parent',
        flexDirection: 'column',
        paddingHorizontal: 12,
        paddingVertical: 6,
        borderRadius: WIDGET_RADIUS,
        backgroundColor: colours.background as Hex,
      }}
    >
      <FlexWidget style={{ width: 'match_parent', height: 20, marginBottom: 4 }}>
        <TextWidget
          text="Subjects"
          style={{ fontSize: WIDGET_TEXT.body, fontWeight: '500', color: colours.text as Hex }}
        />
      </FlexWidget>
      {rows.length === 0 ? (
        <TextWidget text={NO_SUBJECTS} style={{ fontSize: WIDGET_TEXT.body, color: colours.subtle as Hex }} />
      ) : (
        rows.map((row) => (
          <FlexWidget
            key={row.id}
            clickAction="OPEN_URI"
            clickActionData={{ uri: appLinkAddress({ page: 'Subject', id: row.id }) }}
            accessibilityLabel={`${row.title}, ${row.percent}`}
            style={{
              width: 'match_parent',
              height: 32,
              marginBottom: 4,
              paddingHorizontal: 10,
              borderRadius: 8,
              flexDirection: 'row',
              alignItems: 'center',
              backgroundColor: colours.card as Hex,
            }}
          >
            <FlexWidget style={{ flex: 1 }}>
              <TextWidget
                text={row.title}
                maxLines={1}
                truncate="END"
                style={{ fontSize: WIDGET_TEXT.body, color: colours.cardText as Hex }}
              />
            </FlexWidget>
            <TextWidget
              text={row.percent}
              style={{ fontSize: WIDGET_TEXT.body, fontWeight: '700', color: row.color as Hex }}
            />
          </FlexWidget>
        ))
      )}
    </FlexWidget>
  );
}
