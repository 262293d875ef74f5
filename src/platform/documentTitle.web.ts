// The title of the page, which the browser shows on its tab and screen readers read on arrival.
export function setDocumentTitle(title: string): void {
  document.title = title;
}
