/*
 * Drives adoptWaitingBuild and registerShell against a fake page and service worker container. The
 * fake stores the listeners the code adds, and the tests fire 'load' or 'controllerchange' by hand
 * to move the start forward. Registration is read through a promise, so tests of the waiting build
 * settle first and then check the messages and reloads.
 */
import {
  adoptWaitingBuild,
  registerShell,
  SERVICE_WORKER_URL,
  type ShellWindow,
} from '@/platform/offlineShell.web';

/** Both halves of the shell, as the app runs them over one start. */
function runOfflineShell(win: ShellWindow): void {
  adoptWaitingBuild(win);
  registerShell(win);
}

type Listener = () => void;

/** A page with a service worker container whose registration may hold a waiting worker. */
function page(options: { waiting: boolean; controlled: boolean; readyState?: DocumentReadyState }) {
  // One listener is held per event type, enough because the code adds at most one of each; a test
  // calls it through get(type).
  const pageListeners = new Map<string, Listener>();
  const containerListeners = new Map<string, Listener>();
  const waiting = { postMessage: jest.fn() };
  const container = {
    controller: options.controlled ? {} : null,
    getRegistration: jest.fn(async () => (options.waiting ? { waiting } : { waiting: null })),
    register: jest.fn(async () => ({})),
    addEventListener: jest.fn((type: string, listener: Listener) => containerListeners.set(type, listener)),
  };
  const win = {
    addEventListener: jest.fn((type: string, listener: Listener) => pageListeners.set(type, listener)),
    document: { readyState: options.readyState ?? 'interactive' },
    location: { reload: jest.fn() },
    navigator: { serviceWorker: container as unknown as ServiceWorkerContainer },
  };
  return {
    win: win as unknown as ShellWindow,
    raw: win,
    container,
    waiting,
    pageListeners,
    containerListeners,
  };
}

/**
 * A timer runs after the queued promise callbacks, so the getRegistration chain has finished,
 * whether it resolved or failed, when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the offline shell', () => {
  it('registers the worker only once the page has loaded', async () => {
    const p = page({ waiting: false, controlled: false });
    runOfflineShell(p.win);
    // The default readyState is 'interactive', so registration has to wait for the load event.
    expect(p.container.register).not.toHaveBeenCalled();
    p.pageListeners.get('load')?.();
    expect(p.container.register).toHaveBeenCalledWith(SERVICE_WORKER_URL);
  });

  it('registers at once when the page has loaded already', () => {
    const p = page({ waiting: false, controlled: false, readyState: 'complete' });
    runOfflineShell(p.win);
    expect(p.container.register).toHaveBeenCalledWith(SERVICE_WORKER_URL);
  });

  it.each([
    ['nothing waits', { waiting: false, controlled: true }],
    ['a first worker installs into an uncontrolled page', { waiting: true, controlled: false }],
  ])('leaves the page alone when %s', async (_case, options) => {
    const p = page(options);
    runOfflineShell(p.win);
    await settle();
    expect(p.waiting.postMessage).not.toHaveBeenCalled();
    // No controllerchange listener may be left behind, or a later change of worker would reload a
    // page in use.
    expect(p.containerListeners.size).toBe(0);
    expect(p.raw.location.reload).not.toHaveBeenCalled();
  });

  it('lets a build that waited since an earlier start take over, then loads the page from it', async () => {
    const p = page({ waiting: true, controlled: true });
    runOfflineShell(p.win);
    await settle();
    expect(p.waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    // The message alone must not reload: until the new worker controls the page, a reload could
    // still be answered by the old one.
    expect(p.raw.location.reload).not.toHaveBeenCalled();
    p.containerListeners.get('controllerchange')?.();
    expect(p.raw.location.reload).toHaveBeenCalledTimes(1);
  });

  it('does nothing in a browser without service workers', () => {
    const p = page({ waiting: false, controlled: false });
    // The spread keeps the same addEventListener mock, so the check on p.raw also sees calls made
    // through this window.
    const bare = { ...p.raw, navigator: {} } as unknown as ShellWindow;
    expect(() => runOfflineShell(bare)).not.toThrow();
    expect(p.raw.addEventListener).not.toHaveBeenCalled();
  });

  it('survives a registration that cannot be read', async () => {
    const p = page({ waiting: false, controlled: true });
    // The rejection has to end in the code's own catch; nothing here awaits it.
    p.container.getRegistration.mockRejectedValueOnce(new Error('insecure'));
    runOfflineShell(p.win);
    await settle();
    expect(p.raw.location.reload).not.toHaveBeenCalled();
  });
});
