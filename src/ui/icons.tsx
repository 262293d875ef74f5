// Ionicons over the app's glyphs, made with the package's createIconSet under the family's own font
// name, so the one font serves.
import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS } from '@/ui/glyphs';

export type { IconName } from '@/ui/glyphs';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

export const Ionicons = createIconSet(GLYPHS, 'ionicons', font);
