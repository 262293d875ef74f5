// Reading what can still be read from a stored list whose JSON is broken (cut short, or garbled past
// some point): every complete object at the top level of the array.

/** The complete top-level elements of a broken JSON array of objects that still parse, in order. */
export function salvageRecords(raw: string): unknown[] {
  const found: unknown[] = [];
  const open = raw.indexOf('[');
  if (open < 0) return found;
  let depth = 0;
  let start = -1;
  let inString = false;
  let escaped = false;
  for (let i = open + 1; i < raw.length; i += 1) {
    const char = raw[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (char === '\\') escaped = true;
      else if (char === '"') inString = false;
      continue;
    }
    if (char === '"') inString = true;
    else if (char === '{' || char === '[') {
      if (depth === 0 && char === '{') start = i;
      depth += 1;
    } else if (char === '}' || char === ']') {
      if (depth === 0) break;
      depth -= 1;
      if (depth === 0 && start >= 0) {
        try {
          found.push(JSON.parse(raw.slice(start, i + 1)));
        } catch {
          // A garbled element is skipped; the ones after it may still be whole.
        }
        start = -1;
      }
    }
  }
  return found;
}

/**
 * The elements of a stored list: all of them when it is a JSON array, what can be salvaged when it is
 * not JSON, none when it is JSON of another shape. `whole` says the value could not be read as a list.
 */
export function storedElements(raw: string): { elements: unknown[]; whole: boolean } {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    // Not JSON: what can be salvaged is, and `whole` tells the caller to keep the text aside.
    return { elements: salvageRecords(raw), whole: true };
  }
  return Array.isArray(value) ? { elements: value, whole: false } : { elements: [], whole: true };
}
