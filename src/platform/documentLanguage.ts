// The language the page is written in. An Android app's text takes the system's locale; there is no
// document to mark.
export function setDocumentLanguage(_tag: string): void {}
