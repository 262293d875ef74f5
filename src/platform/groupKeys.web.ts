// Arrow-key movement inside tab bars and radio groups, as keyboard users expect of them: the arrows
// move to the previous or next item (wrapping round), Home and End to the first and last, and each move
// selects the item reached; Space selects the item with the focus, as Enter already does.

type Group = { item: string; group: string };

const GROUPS: readonly Group[] = [
  { item: 'tab', group: '[role="tablist"]' },
  { item: 'radio', group: '[role="radiogroup"]' },
];

function groupOf(target: HTMLElement): { items: HTMLElement[]; index: number } | null {
  const role = target.getAttribute('role');
  const kind = GROUPS.find((g) => g.item === role);
  if (!kind) return null;
  // The tab bar's items are not always inside an element with the tablist role: their parent stands in.
  const container = target.closest<HTMLElement>(kind.group) ?? target.parentElement?.parentElement ?? null;
  if (!container) return null;
  const items = [...container.querySelectorAll<HTMLElement>(`[role="${kind.item}"]`)].filter(
    (item) => item.getAttribute('aria-disabled') !== 'true' && item.getClientRects().length > 0,
  );
  const index = items.indexOf(target);
  return index < 0 ? null : { items, index };
}

/** The index the key moves to, or null for a key that does not move. */
function movedIndex(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
  const target = event.target instanceof HTMLElement ? event.target : null;
  if (!target) return;
  const found = groupOf(target);
  if (!found) return;
  if (event.key === ' ') {
    event.preventDefault();
    target.click();
    return;
  }
  const next = movedIndex(event.key, found.index, found.items.length);
  if (next === null) return;
  event.preventDefault();
  const item = found.items[next];
  item.focus();
  item.click();
}

export function installGroupKeys(): () => void {
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
