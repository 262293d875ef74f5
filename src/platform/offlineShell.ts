// Apps installed from a package carry their files with them: nothing to keep for offline use.
export function startOfflineShell(): void {}

export function keepOfflineShell(): void {}
