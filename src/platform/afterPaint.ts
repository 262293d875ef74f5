// Work that must not hold back the frame an action asks for. On the phone React's commit reaches the
// screen from the UI thread, so the job right after the action delays nothing that is drawn; a promise
// job also runs before the app can be closed, and no fake clock holds it back.

/** Runs `run` once the current action's frame is on its way: here, in the job after the action. */
export function afterPaint(run: () => void): void {
  void Promise.resolve().then(run);
}
