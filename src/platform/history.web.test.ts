/*
 * Runs keepAppEntryBelow against an in-memory history and checks the addresses it leaves there.
 * The fake keeps a list of entries and a current index, which replaceState and pushState change as
 * a browser would. A null state stands for an address opened directly, any other state for an
 * entry the navigation wrote.
 */
import { keepAppEntryBelow, type HistoryWindow } from '@/platform/history.web';

/** A browser history as a list of entries, with the address of the current one. */
function browser(path: string, state: unknown = null) {
  // The code under test joins pathname, search and hash again, so '/chapter/p1?from=share' is
  // given as '/chapter/p1' and '?from=share'.
  const [pathname, search = ''] = path.split('?');
  const entries: { url: string; state: unknown }[] = [{ url: path, state }];
  let index = 0;
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index].state;
      },
      replaceState: (next: unknown, _title: string, url?: string | URL | null) => {
        entries[index] = { url: String(url), state: next };
      },
      pushState: (next: unknown, _title: string, url?: string | URL | null) => {
        // A push discards the entries ahead of the current one, which keeps the new entry last and
        // index + 1 pointing at it.
        entries.splice(index + 1);
        entries.push({ url: String(url), state: next });
        index += 1;
      },
      scrollRestoration: 'auto',
      length: 1,
      back: () => {},
      forward: () => {},
      go: () => {},
    } as unknown as History,
    location: { pathname, search: search ? `?${search}` : '', hash: '' },
  };
  return { win, urls: () => entries.map((e) => e.url), current: () => entries[index].url };
}

describe('keepAppEntryBelow', () => {
  it.each([
    ['a verse', '/verse/lx2k9-ab3'],
    ['a tab', '/settings'],
    ['an address with a query', '/chapter/p1?from=share'],
  ])('puts the library under %s opened by its address', (_case, path) => {
    const b = browser(path);
    keepAppEntryBelow(b.win);
    expect(b.urls()).toEqual(['/', path]);
    expect(b.current()).toBe(path);
  });

  it.each([
    ['the library itself', '/', null],
    ['a reload of an entry the navigation wrote', '/verse/lx2k9-ab3', { id: 'nav-1' }],
  ])('leaves %s alone', (_case, path, state) => {
    const b = browser(path, state);
    keepAppEntryBelow(b.win);
    expect(b.urls()).toEqual([path]);
  });
});
