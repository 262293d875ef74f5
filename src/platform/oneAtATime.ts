// expo-sqlite's key-value store runs a multiSet in an exclusive transaction on a connection of its own;
// a write on the store's main connection meanwhile fails with "database is locked". Every write to one
// database therefore waits for the one before it.
import type { SQLiteStorage } from 'expo-sqlite/kv-store';

type Writes = Pick<SQLiteStorage, 'getItem' | 'setItem' | 'removeItem' | 'multiSet' | 'clear'>;

/** `db` with its writes run one at a time, in the order they were asked for; reads go straight through. */
export function oneAtATime(db: Writes): Writes {
  let last: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(write: () => Promise<T>): Promise<T> => {
    const turn = last.then(write, write);
    // eslint-disable-next-line no-restricted-syntax -- only the queue's link: the caller meets the failure on `turn`
    last = turn.catch(() => undefined);
    return turn;
  };
  return {
    getItem: (key) => db.getItem(key),
    setItem: (key, value) => inTurn(() => db.setItem(key, value)),
    removeItem: (key) => inTurn(() => db.removeItem(key)),
    multiSet: (entries) => inTurn(() => db.multiSet(entries)),
    clear: () => inTurn(() => db.clear()),
  };
}
