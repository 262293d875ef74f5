// One stats server per data folder: two engines writing one database lose each other's events, so
// a second server finds the first one's lock and stops. The lock names its holder's process; a lock
// left by a process that is gone (a killed server) is taken over.
import { closeSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { join } from 'node:path';

import { DataFolderError } from './dataFolderError';

const LOCK_FILE = 'server.lock';

/** Locks held by this process, which may run more than one server (on other folders). */
const held = new Set<string>();

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function holderOf(path: string): number | null {
  try {
    const pid = Number(readFileSync(path, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

function tryCreate(path: string): boolean {
  try {
    const fd = openSync(path, 'wx', 0o600);
    try {
      writeSync(fd, `${process.pid}\n`);
    } finally {
      closeSync(fd);
    }
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
}

/** Takes the folder's lock or throws a DataFolderError naming the server that holds it. */
export function lockDataFolder(dataDir: string): () => void {
  const path = join(dataDir, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt += 1) {
    if (!held.has(path) && tryCreate(path)) {
      held.add(path);
      return () => {
        held.delete(path);
        if (holderOf(path) === process.pid) unlinkSync(path);
      };
    }
    const holder = holderOf(path);
    const ours = holder === process.pid && held.has(path);
    if (ours || (holder !== null && holder !== process.pid && isRunning(holder))) {
      throw new DataFolderError(
        `The stats data folder ${dataDir} is in use by another stats server (process ${holder}). ` +
          'Stop that one, or give this one another folder (STATS_DATA_DIR).',
      );
    }
    // The holder is gone: its lock is stale.
    unlinkSync(path);
  }
  throw new DataFolderError(`The lock of the stats data folder ${dataDir} could not be taken; try again.`);
}
