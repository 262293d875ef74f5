// Placeholders until background text upkeep lands: the shell already calls both hooks.

export function useBibleVersionSync(): void {}

export function useVerseRefresh(): void {}
