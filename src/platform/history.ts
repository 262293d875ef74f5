// The Android app has no browser history: the system's Back walks the navigation stack itself.
export function keepAppEntryBelow(): void {}
