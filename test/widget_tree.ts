// Reading a widget's tree (what the library hands Android) the way a user reads the widget: its
// texts in order, and what each tappable part does.
import type { WidgetTree } from '../src/platform/widgets/primitives';

interface Props {
  text?: string;
  clickAction?: string;
  clickActionData?: Record<string, unknown>;
  accessibilityLabel?: string;
  backgroundColor?: string;
  color?: string;
}

const propsOf = (tree: WidgetTree) => (tree.props ?? {}) as Props;

/** Every text of the tree, in reading order. */
export function textsOf(tree: WidgetTree | null): string[] {
  if (!tree) return [];
  const own = propsOf(tree).text;
  return [...(own === undefined ? [] : [own]), ...(tree.children ?? []).flatMap(textsOf)];
}

export interface Tappable {
  /** Its label for screen readers, or else its texts. */
  name: string;
  action: string;
  data: Record<string, unknown>;
}

/** Every part with a click action, the outermost first, in reading order. */
export function tappablesOf(tree: WidgetTree | null): Tappable[] {
  if (!tree) return [];
  const props = propsOf(tree);
  const own: Tappable[] = props.clickAction
    ? [
        {
          name: props.accessibilityLabel ?? textsOf(tree).join(' '),
          action: props.clickAction,
          data: props.clickActionData ?? {},
        },
      ]
    : [];
  return [...own, ...(tree.children ?? []).flatMap(tappablesOf)];
}

/** The tappable part named `name` (its label or texts); throws when there is none or several. */
export function tappable(tree: WidgetTree | null, name: string | RegExp): Tappable {
  const found = tappablesOf(tree).filter((part) =>
    typeof name === 'string' ? part.name === name : name.test(part.name),
  );
  if (found.length !== 1) throw new Error(`${found.length} parts named ${String(name)}`);
  return found[0]!;
}

/** The colour of the text `text` (Android's #AARRGGBB, as the library writes it). */
export function colourOfText(tree: WidgetTree | null, text: string): string | undefined {
  if (!tree) return undefined;
  const props = propsOf(tree);
  if (props.text === text) return props.color;
  for (const child of tree.children ?? []) {
    const found = colourOfText(child, text);
    if (found) return found;
  }
  return undefined;
}

/** The root's background colour. */
export function backgroundOf(tree: WidgetTree | null): string | undefined {
  return tree ? propsOf(tree).backgroundColor : undefined;
}
