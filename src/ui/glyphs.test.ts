/*
 * Checks each glyph the app lists against the icon package's own map, so no icon draws the wrong
 * picture.
 */
import { GLYPHS } from '@/ui/glyphs';

const FAMILY: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

describe('the app’s Ionicons glyphs', () => {
  it('have the code points of the family’s own map', () => {
    // Comparing pairs puts the glyph's name in the failure message.
    for (const [name, code] of Object.entries(GLYPHS)) expect([name, code]).toEqual([name, FAMILY[name]]);
  });
});
