// Style sheets that web controls write to the page themselves, each once, at their first draw.

/** Returns a function that writes `css` to the page the first time it is called. */
export function pageStyles(css: string): () => void {
  let written = false;
  return () => {
    if (written) return;
    written = true;
    const style = document.createElement('style');
    style.textContent = css;
    document.head.appendChild(style);
  };
}
