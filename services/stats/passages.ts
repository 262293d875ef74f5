// The canonical passage of a reference as the app sends it, in any language the scripture service
// reads, with the same parser; null when it is not one real passage (a typed title, a list, text).
import { BIBLE_LANGUAGES } from '../scripture/bibles';
import { parseReference } from '../scripture/references';
import { formatPassage } from './supabase/functions/_shared/passage';

export function canonicalPassage(reference: string): string | null {
  const parsed = parseReference(reference, BIBLE_LANGUAGES);
  return 'range' in parsed ? formatPassage(parsed.range) : null;
}
