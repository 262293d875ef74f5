// The page's own splash (#boot-splash in public/index.html) stands in for the native one: it is drawn with
// the page, before any script, and taken away once the store is ready.

/** The page shows its splash by itself; nothing to ask for. */
export function keepNativeSplash(): void {}

export function hideNativeSplash(doc: Pick<Document, 'getElementById'> = document): void {
  doc.getElementById('boot-splash')?.remove();
}
