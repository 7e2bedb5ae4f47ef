/**
 * The web page's painted shell (scripts/web/page_shell.js): the home page's first frame drawn by the
 * page before the app's script runs, with the list this window last showed. Android draws its first
 * frame natively, so there this seam does nothing.
 */
export interface PageShell {
  /**
   * Keeps the snapshot (list_snapshot.ts) for the next start's page to draw, while this window
   * holds the store; made only where a page paints one. Null keeps none.
   */
  keepList(snapshot: () => string | null): void;
  /** Drops the kept list: the store is being rewritten or set aside, so the next start draws none. */
  forgetList(): void;
  /** Says that this browser has a store now, so a start no longer paints the empty list's text. */
  storeMade(): void;
  /** Whether this window holds the store: while one does, another window's page paints no list. */
  liveHere(live: boolean): void;
  /** Whether the painted shell covers the page now. */
  shown(): boolean;
  /**
   * Takes the painted shell away (the app's own page lies under it, drawn the same), and returns
   * the card tapped on it meanwhile, once.
   */
  handOver(): ShellTap | undefined;
}

/** A card tapped on the painted list: its subject's row and title as they were drawn. */
export interface ShellTap {
  id: number;
  title: string;
}

/** What every platform's file of this seam provides. */
export interface PageShells {
  pageShell: PageShell;
}
