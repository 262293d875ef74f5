/*
 * Pins where the joining character goes for Latin, Han and Hangul book names, and that a text
 * without a chapter number comes back unchanged.
 */
import { unbrokenReference } from '@/scripture/unbrokenReference';

describe('unbrokenReference', () => {
  it.each([
    ['約翰福音 3:16', '約翰福音\u00A03:16'],
    ['1 Corinthians 13:4-7', '1 Corinthians\u00A013:4-7'],
    ['요한복음 3:16', '요한복음\u00A03:16'],
    ['Psalm 23', 'Psalm\u00A023'],
    ['约翰福音3:16', '约翰福音\u20603:16'],
    ['My own verse', 'My own verse'],
  ])('%s keeps its book and chapter together', (reference, expected) => {
    expect(unbrokenReference(reference)).toBe(expected);
  });
});
