// The browser's history under the app's own entries.

export type HistoryWindow = {
  history: Pick<History, 'state' | 'replaceState' | 'pushState'>;
  location: Pick<Location, 'pathname' | 'search' | 'hash'>;
};

/**
 * An app opened straight at a screen's address (a bookmark, a shared link) gets the library's entry
 * below it, so that Back goes to the library instead of leaving the app. Reloads keep the entries the
 * navigation wrote (they carry its state) and are left alone.
 */
export function keepAppEntryBelow(win: HistoryWindow = window): void {
  const { history, location } = win;
  if (location.pathname === '/' || history.state != null) return;
  const here = `${location.pathname}${location.search}${location.hash}`;
  history.replaceState(null, '', '/');
  history.pushState(null, '', here);
}
