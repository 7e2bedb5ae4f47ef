// The "Today" widget: the date, today's lectures with Attended and Bunked (a marked one with its
// mark and Undo), and the overall percentage against its target. A tap on a button marks through
// the widget's task; a tap anywhere else opens the Today page.
import { appLinkAddress } from '../../app/app_links';
import { FlexWidget, TextWidget } from '../../platform/widgets/primitives';
import {
  MARK_ACTION,
  NO_LECTURES_TODAY,
  NO_TIMETABLE,
  UNDO_ACTION,
  type TodayRow,
  type TodayView,
  type WidgetColours,
} from './widget_view';

/** Android's widget text sizes, in sp: a title, body text, and the least (labels, captions). */
export const WIDGET_TEXT = { title: 16, body: 14, label: 12 } as const;
/** The launcher's corner radius for widgets (Android 12's default), in dp. */
export const WIDGET_RADIUS = 16;

/**
 * Props spread onto a FlexWidget to make it a link. The whole widget spreads the Today link and
 * the no-timetable prompt inside it spreads the Timetable one, so a tap on the prompt goes to the
 * inner link.
 */
const open = (page: 'Today' | 'Timetable') => ({
  clickAction: 'OPEN_URI',
  clickActionData: { uri: appLinkAddress({ page }) },
});

/**
 * The action and data travel with the tap and come back to lectureTap, which turns them into a
 * mark or an undo. The 48 dp height is Android's least touch target, and LectureRow's height
 * relies on it.
 */
function Button({
  label,
  color,
  textColor,
  action,
  data,
  outline,
}: {
  label: string;
  /**
   * The fill, or with `outline` the border, in which case nothing is filled and the label stands
   * on the widget's own background. That is why Undo takes the plain text colour and the filled
   * buttons take onButton.
   */
  color: string;
  textColor: string;
  action: string;
  /**
   * Needs a whole-number lectureId and a string day, and for MARK_ACTION a kind of attended or
   * bunked; lectureTap answers null to anything else.
   */
  data: Record<string, unknown>;
  outline?: boolean;
}) {
  return (
    <FlexWidget
      clickAction={action}
      clickActionData={data}
      accessibilityLabel={label}
      style={{
        height: 48,
        paddingHorizontal: 12,
        marginLeft: 6,
        borderRadius: 24,
        justifyContent: 'center',
        alignItems: 'center',
        ...(outline
          ? { borderWidth: 1, borderColor: color as `#${string}` }
          : { backgroundColor: color as `#${string}` }),
      }}
    >
      <TextWidget
        text={label}
        style={{ fontSize: WIDGET_TEXT.body, fontWeight: '500', color: textColor as `#${string}` }}
      />
    </FlexWidget>
  );
}

/**
 * The row's 48 dp and the 4 dp margin over it make the 52 dp of TODAY_ROW, by which todayView
 * counts how many rows fit; change them together. Any mark, a cancelled one included, replaces
 * both buttons with its label and Undo.
 */
function LectureRow({ row, day, colours }: { row: TodayRow; day: string; colours: WidgetColours }) {
  // The day is the one the view was worked out for, not the day of the tap, so a widget still
  // showing yesterday sends yesterday's date. Undo sends this as it is, while the mark buttons add
  // their kind.
  const data = { lectureId: row.lectureId, day };
  return (
    <FlexWidget
      style={{ width: 'match_parent', height: 48, marginTop: 4, flexDirection: 'row', alignItems: 'center' }}
    >
      <FlexWidget style={{ flex: 1, flexDirection: 'column' }}>
        <TextWidget
          text={row.title}
          maxLines={1}
          truncate="END"
          style={{ fontSize: WIDGET_TEXT.body, fontWeight: '500', color: colours.text as `#${string}` }}
        />
        <TextWidget
          text={row.times}
          maxLines={1}
          style={{ fontSize: WIDGET_TEXT.label, color: colours.subtle as `#${string}` }}
        />
      </FlexWidget>
      {row.mark === null
        ? [
            <Button
              key="attended"
              label="Attended"
              color={colours.attended}
              textColor={colours.onButton}
              action={MARK_ACTION}
              data={{ ...data, kind: 'attended' }}
            />,
            <Button
              key="bunked"
              label="Bunked"
              color={colours.bunked}
              textColor={colours.onButton}
              action={MARK_ACTION}
              data={{ ...data, kind: 'bunked' }}
            />,
          ]
        : [
            <TextWidget
              key="mark"
              text={row.mark}
              style={{ fontSize: WIDGET_TEXT.label, color: colours.subtle as `#${string}` }}
            />,
            <Button
              key="undo"
              label="Undo"
              color={colours.primary}
              textColor={colours.text}
              action={UNDO_ACTION}
              data={data}
              outline
            />,
          ]}
    </FlexWidget>
  );
}

/**
 * Held to one line and cut at its end, since todayView reckons the room with a fixed height for
 * each line and a wrapped one would push the rest down.
 */
function Line({
  text,
  colours,
  size,
  subtle,
}: {
  text: string;
  colours: WidgetColours;
  size: number;
  subtle?: boolean;
}) {
  return (
    <TextWidget
      text={text}
      maxLines={1}
      truncate="END"
      style={{ fontSize: size, color: (subtle ? colours.subtle : colours.text) as `#${string}` }}
    />
  );
}

/** The Today widget for a view worked out by todayView, in the app's theme's colours. */
export function TodayWidget({ view, colours }: { view: TodayView; colours: WidgetColours }) {
  // Each case gives an array of keyed parts, placed under the date. The part with flex 1 takes the
  // spare height, which keeps the overall line at the bottom.
  const body = (() => {
    switch (view.kind) {
      case 'no-timetable':
        return [
          <FlexWidget
            key="setup"
            {...open('Timetable')}
            style={{ flex: 1, width: 'match_parent', justifyContent: 'center' }}
          >
            <TextWidget
              text={NO_TIMETABLE}
              style={{
                fontSize: WIDGET_TEXT.title,
                fontWeight: '500',
                color: colours.primary as `#${string}`,
              }}
            />
          </FlexWidget>,
        ];
      // With no coming lecture `next` is null, and neither heading nor lines are drawn. The lines
      // arrive already cut to fit: at 200 dp high, 200 - 56 - 36 leaves 108, room for six of 18
      // dp.
      case 'no-lectures':
        return [
          <FlexWidget
            key="none"
            style={{ flex: 1, width: 'match_parent', flexDirection: 'column', justifyContent: 'center' }}
          >
            <Line text={NO_LECTURES_TODAY} colours={colours} size={WIDGET_TEXT.title} />
            {view.holiday ? <Line text="Holiday" colours={colours} size={WIDGET_TEXT.body} subtle /> : null}
            {view.next ? <Line text={view.next.heading} colours={colours} size={WIDGET_TEXT.body} /> : null}
            {view.next?.lines.map((line) => (
              <Line key={line} text={line} colours={colours} size={WIDGET_TEXT.label} subtle />
            ))}
          </FlexWidget>,
          <Line key="overall" text={view.overall} colours={colours} size={WIDGET_TEXT.label} subtle />,
        ];
      // Rows come ordered and cut by todayView, so they are drawn as they stand. At 400 dp high,
      // (400 - 56) / 52 gives six; at least one is kept however low the widget is.
      case 'lectures':
        return [
          <FlexWidget key="rows" style={{ flex: 1, width: 'match_parent', flexDirection: 'column' }}>
            {view.rows.map((row) => (
              <LectureRow key={row.lectureId} row={row} day={view.day} colours={colours} />
            ))}
          </FlexWidget>,
          <Line key="overall" text={view.overall} colours={colours} size={WIDGET_TEXT.label} subtle />,
        ];
    }
  })();
  // Only the lectures view has a hidden count: eight lectures with six shown give "+2 more", and
  // none hidden leaves the corner empty.
  const more = view.kind === 'lectures' && view.hidden > 0 ? `+${view.hidden} more` : null;
  // The 20 dp date row and the 8 dp padding above and below take 36 of TODAY_CHROME's 56 dp,
  // leaving 20 for the overall line. A taller header needs a larger TODAY_CHROME, or the last row
  // no longer fits.
  return (
    <FlexWidget
      {...open('Today')}
      accessibilityLabel={`Today, ${view.date}`}
      style={{
        width: 'match_parent',
        height: 'match_parent',
        flexDirection: 'column',
        paddingHorizontal: 12,
        paddingVertical: 8,
        borderRadius: WIDGET_RADIUS,
        backgroundColor: colours.background as `#${string}`,
      }}
    >
      <FlexWidget style={{ width: 'match_parent', height: 20, flexDirection: 'row', alignItems: 'center' }}>
        <FlexWidget style={{ flex: 1 }}>
          <Line text={view.date} colours={colours} size={WIDGET_TEXT.body} />
        </FlexWidget>
        {more ? <Line text={more} colours={colours} size={WIDGET_TEXT.label} subtle /> : null}
      </FlexWidget>
      {body}
    </FlexWidget>
  );
}
