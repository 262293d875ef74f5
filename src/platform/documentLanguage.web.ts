// The language the page is written in: screen readers pick their voice by it, and the browser its
// CJK glyph forms (Korean, simplified or traditional Chinese rather than the Japanese forms).
export function setDocumentLanguage(tag: string): void {
  document.documentElement.lang = tag;
}
