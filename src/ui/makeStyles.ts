// Styles that depend on the theme, built once per palette and shared by every instance of a component.
import { StyleSheet } from 'react-native';

import { useTheme, type Palette, type Theme } from '@/ui/theme';

/**
 * Turns a factory of a theme's style sheet into a hook giving that sheet for the current theme. Each
 * palette's sheet is built the first time it is asked for and then kept, so a render never makes new
 * style objects; what varies with props or state stays beside the sheet in the component.
 */
export function makeStyles<S extends StyleSheet.NamedStyles<S>>(factory: (theme: Theme) => S): () => S {
  const sheets = new WeakMap<Palette, S>();
  return function useStyles() {
    const theme = useTheme();
    let sheet = sheets.get(theme.colors);
    if (!sheet) {
      sheet = StyleSheet.create(factory(theme));
      sheets.set(theme.colors, sheet);
    }
    return sheet;
  };
}
