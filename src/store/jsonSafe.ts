// Whether a value can be stored as it is: plain JSON data, not nested too deep, not too large.

export type JsonLimits = { maxDepth: number; maxSize: number };

/** Bounds for a key carried in from outside (a backup file's extra keys). */
export const EXTRA_VALUE_LIMITS: JsonLimits = { maxDepth: 8, maxSize: 16 * 1024 };

/**
 * True when `value` is null, a boolean, a finite number, a text, or a list or plain record of such
 * values, at most `maxDepth` levels deep, and its texts, keys and numbers together about `maxSize`
 * characters at most. A cycle is cut by the depth bound.
 */
export function isJsonSafe(value: unknown, limits: JsonLimits): boolean {
  let size = 0;
  const visit = (item: unknown, depth: number): boolean => {
    if (item === null || typeof item === 'boolean') {
      size += 4;
    } else if (typeof item === 'number') {
      if (!Number.isFinite(item)) return false;
      size += 8;
    } else if (typeof item === 'string') {
      size += item.length + 2;
    } else if (typeof item === 'object') {
      if (depth >= limits.maxDepth) return false;
      if (Array.isArray(item)) {
        for (const element of item) if (!visit(element, depth + 1)) return false;
      } else {
        const proto: unknown = Object.getPrototypeOf(item);
        if (proto !== Object.prototype && proto !== null) return false;
        for (const [key, element] of Object.entries(item)) {
          size += key.length + 3;
          if (!visit(element, depth + 1)) return false;
        }
      }
      size += 2;
    } else {
      return false;
    }
    return size <= limits.maxSize;
  };
  return visit(value, 0);
}
