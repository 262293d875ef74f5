// The language the page is written in: screen readers pick their voice by it, and the browser its
// CJK glyph forms (Korean, simplified or traditional Chinese rather than the Japanese forms) and its
// line breaking.
export function setDocumentLanguage(tag: string): void {
  const root = document.documentElement;
  root.lang = tag;
  // Korean wraps between words, as it is written, not between any two syllables.
  root.style.setProperty('word-break', tag === 'ko' ? 'keep-all' : '');
  // Lines are balanced so that a paragraph does not end on a lone character or word.
  root.style.setProperty('text-wrap', 'pretty');
}
