// The app store outside React: the full list of Verse records and the Settings record, the operations
// that change them (each one step on the latest state and one commit), the load at start, the coalesced
// write-back and the exchange of changes with other tabs. React reaches it through AppProvider's hooks.
// Its parts: the shared state and commits (storeCore), the library steps (verseSteps), the review log
// (storeLog), other tabs (storePeers), a backup taken in (storeImport) and the start (storeStart).
import { openPeerChannel } from '@/platform/peers';
import type { AppStore, AppStoreDeps, StoreActions } from '@/store/appStoreTypes';
import { createStoreCore, overlay } from '@/store/storeCore';
import { importStep } from '@/store/storeImport';
import { logSteps } from '@/store/storeLog';
import { isPeerMessage, PEER_CHANNEL, peerReceiver } from '@/store/storePeers';
import { startStep } from '@/store/storeStart';
import { verseSteps } from '@/store/verseSteps';

export type { AppStore, AppStoreDeps, StoreActions, StoreState } from '@/store/appStoreTypes';
export { overlay } from '@/store/storeCore';
export { LOG_INDEX_KEY, logMonthKey } from '@/store/storeLog';

export function createAppStore(deps: AppStoreDeps = {}): AppStore {
  const core = createStoreCore(deps, (message) => channel.post(message));
  const log = logSteps(core);
  const verses = verseSteps(core);
  const receive = peerReceiver(core, log, verses);
  const channel = (deps.openChannel ?? openPeerChannel)(PEER_CHANNEL, (message) => {
    if (!isPeerMessage(message)) return;
    if (core.state.ready) receive(message);
    else core.early.push(message);
  });
  const { removeDeleted, deleteVerses, updateVerses, ...steps } = verses;

  const actions: StoreActions = {
    ...steps,
    updateVerse: (id, patch) => updateVerses([{ id, patch }]),
    updateVerses,
    deleteVerse: (id) => deleteVerses([id]),
    deleteVerses,
    purgeVerses: async (ids) => removeDeleted(ids, true),
    saveSettings: async (patch) => core.commitSettings(overlay(core.state.settings, patch), true),
    importData: importStep(core, log),
    retrySave: () => core.writer.retry(),
    whenSaved: () => {
      core.runSoon();
      return core.writer.whenWritten();
    },
    logReviews: (entries) => log.commitLog(entries, true),
    afterPaint: core.soon,
    acknowledgeReplacedEdits: () => {
      if (core.state.replacedEdits.length > 0) core.setState({ replacedEdits: [] });
    },
  };

  return {
    getState: () => core.state,
    subscribe(listener) {
      core.listeners.add(listener);
      return () => core.listeners.delete(listener);
    },
    actions,
    start: startStep(core, deps, log, receive),
    stop() {
      core.runSoon();
      core.stopped = true;
      for (const cleanup of core.cleanups.splice(0)) cleanup();
      channel.close();
      void core.writer.flush();
    },
  };
}
