// Style sheets that web controls write to the page themselves, each once, at their first draw.

// Rendered without a page (the web build's render of the first frame), the sheets are kept here.
const renderedSheets: string[] = [];

/** The sheets written by a render without a page, in the order first drawn. */
export function sheetsRendered(): string {
  return renderedSheets.join('\n');
}

/** Returns a function that writes `css` to the page the first time it is called. */
export function pageStyles(css: string): () => void {
  let written = false;
  return () => {
    if (written) return;
    written = true;
    if (typeof document === 'undefined') {
      renderedSheets.push(css);
      return;
    }
    const style = document.createElement('style');
    style.textContent = css;
    document.head.appendChild(style);
  };
}

// react-native-web's resets of a view and of a text, which its own elements carry as classes: a
// control drawn as plain elements starts from them to look as react-native-web draws it.
export const VIEW_RESET =
  'align-content: flex-start; align-items: stretch; background-color: rgba(0, 0, 0, 0); ' +
  'border: 0 solid black; box-sizing: border-box; display: flex; flex-basis: auto; ' +
  'flex-direction: column; flex-shrink: 0; list-style: none; margin: 0; min-height: 0; ' +
  'min-width: 0; padding: 0; position: relative; text-decoration: none; z-index: 0;';
export const TEXT_RESET =
  'background-color: rgba(0, 0, 0, 0); border: 0 solid black; box-sizing: border-box; ' +
  'color: rgb(0, 0, 0); display: inline; font: 14px -apple-system, BlinkMacSystemFont, ' +
  '"Segoe UI", Roboto, Helvetica, Arial, sans-serif; list-style: none; margin: 0; padding: 0; ' +
  'position: relative; text-align: start; text-decoration: none; white-space: pre-wrap; ' +
  'overflow-wrap: break-word;';
