/*
 * Draws labels through a hook from `makeStyles` inside the app's providers, and checks both the
 * colour that reaches the screen and how often a sheet is built. Every call of `themedLabel` makes
 * its own factory and cache, so no sheet carries over from one test to the next.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test-utils/renderWithApp';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { darkColors, lightColors, type Theme } from '@/ui/theme';

/** A label drawn with a fresh factory's styles, noting each sheet it is given. */
function themedLabel() {
  const factory = jest.fn((theme: Theme) => ({ label: { color: theme.colors.text } }));
  const useStyles = makeStyles(factory);
  const seen: object[] = [];
  function Label({ name }: { name: string }) {
    const styles = useStyles();
    seen.push(styles);
    return <Text style={styles.label}>{name}</Text>;
  }
  return { factory, seen, Label };
}

it.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('draws with the %s palette', async (themeMode, palette) => {
  const { Label } = themedLabel();
  await renderWithApp(<Label name={themeMode} />, { settings: { themeMode } });
  expect(screen.getByText(themeMode)).toHaveStyle({ color: palette.text });
});

it('builds one sheet per palette and shares it between renders and instances', async () => {
  const { factory, seen, Label } = themedLabel();
  const first = await renderWithApp(
    <>
      <Label name="a" />
      <Label name="b" />
    </>,
    { settings: { themeMode: 'light' } },
  );
  first.unmount();
  await renderWithApp(<Label name="c" />, { settings: { themeMode: 'light' } });
  // Emptying `seen` here leaves only the dark render's sheets in it afterwards, so `seen[0]` below
  // is a dark one.
  const light = new Set(seen.splice(0));
  await renderWithApp(<Label name="d" />, { settings: { themeMode: 'dark' } });

  expect(light.size).toBe(1);
  expect(light.has(seen[0])).toBe(false);
  // Four labels over three mounts cost two builds, one for each palette.
  expect(factory).toHaveBeenCalledTimes(2);
});
