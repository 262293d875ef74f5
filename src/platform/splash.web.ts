// A browser has no native splash screen to keep up or hide.
export function keepNativeSplash(): void {}

export function hideNativeSplash(): void {}
