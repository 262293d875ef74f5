// The service worker that keeps the app shell for offline starts (written by the web export as /sw.js).
import { recorded } from '@/platform/diagnostics';

export const SERVICE_WORKER_URL = '/sw.js';

export type ShellWindow = Pick<Window, 'addEventListener'> & {
  document: Pick<Document, 'readyState'>;
  location: Pick<Location, 'reload'>;
  navigator: { serviceWorker?: ServiceWorkerContainer };
};

/**
 * A build that arrived during an earlier start is waiting: it takes over now, at the start, and the page
 * loads again from it before anything has been used; a running page never has its files swapped under it.
 */
export function adoptWaitingBuild(win: ShellWindow): void {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  container
    .getRegistration()
    .then((registration) => {
      const waiting = registration?.waiting;
      if (!waiting || !container.controller) return;
      container.addEventListener('controllerchange', () => win.location.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    })
    .catch(recorded('warn', 'offlineShell.adopt'));
}

/** Registers the service worker, once the page has loaded. */
export function registerShell(win: ShellWindow): void {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  const register = () => {
    container.register(SERVICE_WORKER_URL).catch(recorded('warn', 'offlineShell.register'));
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}

// Development builds are served by Metro and change with every edit: only exported builds keep a shell.
const exported = process.env.NODE_ENV === 'production';

export function startOfflineShell(): void {
  if (exported) adoptWaitingBuild(window);
}

/**
 * Called once the app has started and fetched its later code. The worker's first install caches every
 * file and compiles each script as it does: a script the page then loads comes with that compiled code,
 * which takes longer to unpack on the page than the script takes to compile beside it.
 */
export function keepOfflineShell(): void {
  if (exported) registerShell(window);
}
