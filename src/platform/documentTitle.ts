// The title of the page. An Android app has none: its task shows the app's own label.
export function setDocumentTitle(_title: string): void {}
