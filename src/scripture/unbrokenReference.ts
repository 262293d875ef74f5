// How a reference is written so that a line break never parts its book from its numbers; small, and
// apart from the book tables, because every library row uses it.

/** A reference with a no-break space between its book and its chapter, so that a line never parts them. */
export function unbrokenReference(reference: string): string {
  return reference
    .replace(/([\p{Script=Han}\p{Script=Hangul}])(?=\d)/u, '$1\u2060')
    .replace(/(\S)\s+(?=\d[\d:.,\-–]*(\s*[-–]\s*[\d:.,]+)?\s*$)/u, '$1\u00A0');
}
