/*
 * Checks the choice of theme and the readability of its colours. resolveTheme is tested as a plain
 * function, then useTheme through a small component under the app's providers, with the device's
 * scheme replaced by a mock. The rest measures contrast: named pairs of palette tokens and the
 * category chips must reach their least ratio in both schemes, so changing a colour in either
 * palette can fail here.
 */
import { act, screen } from '@testing-library/react-native';

import { useDeviceColorScheme, type ColorScheme } from '@/platform/device';
import { ALL_CATEGORIES, categoryColors } from '@/schedule/categories';
import type { ThemeMode } from '@/store/records';
import { Text } from '@/ui/Text';
import { renderWithApp } from '@/test-utils/renderWithApp';
import { darkColors, lightColors, resolveTheme, useTheme, type Palette } from '@/ui/theme';

// Only the scheme hook is replaced; the rest of the module stays real, since the app's providers
// may need it.
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  useDeviceColorScheme: jest.fn(),
}));

const deviceScheme = jest.mocked(useDeviceColorScheme);

describe('resolveTheme', () => {
  it.each<[ThemeMode | undefined, ColorScheme, 'light' | 'dark']>([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
    [undefined, 'dark', 'dark'],
  ])('themeMode %s on a device in %s is %s', (mode, device, scheme) => {
    const theme = resolveTheme(mode, device);
    expect(theme.scheme).toBe(scheme);
    // Identity, not equality: the theme must hand out the shared palette object rather than a
    // copy.
    expect(theme.colors).toBe(scheme === 'dark' ? darkColors : lightColors);
    expect(theme.mode).toBe(mode ?? 'system');
  });
});

/**
 * Shows the scheme as text and its text colour as a style, so one query can check both.
 */
function Swatch() {
  const { scheme, colors } = useTheme();
  return <Text style={{ color: colors.text }}>{scheme}</Text>;
}

describe('useTheme', () => {
  it('follows a change of the device scheme without a restart', async () => {
    deviceScheme.mockReturnValue('dark');
    const view = await renderWithApp(<Swatch />, { settings: { themeMode: 'system' } });
    expect(screen.getByText('dark')).toHaveStyle({ color: darkColors.text });

    deviceScheme.mockReturnValue('light');
    // The mock does not announce its new value, so a fresh render is needed for the hook to read
    // it.
    act(() => view.rerender(<Swatch />));
    expect(screen.getByText('light')).toHaveStyle({ color: lightColors.text });
  });

  it('keeps the light palette when the setting says light on a dark device', async () => {
    deviceScheme.mockReturnValue('dark');
    await renderWithApp(<Swatch />, { settings: { themeMode: 'light' } });
    expect(screen.getByText('light')).toHaveStyle({ color: lightColors.text });
  });
});

it('offers both palettes with the same tokens', () => {
  expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
});

/** The contrast ratio of two sRGB hex colours. */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 for black to 1 for white. The slices at 1, 3 and 5 skip the hash
  // sign, so #FBF5EA is read as FB, F5 and EA; colours must be written with six digits.
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB curve, which is a straight line near black and a power above it; the
      // weights below apply to linear light only.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting the lighter one first makes the order of the arguments irrelevant. Black and white
  // give 1.05 / 0.05, that is 21, and two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('the %s palette', (_name, palette) => {
  // The WCAG AA minimums: 4.5 for normal text, 3 for large text and the outlines of controls.
  const text = 4.5;
  const outline = 3;
  it.each<[keyof Palette, keyof Palette, number]>([
    ['text', 'bg', text],
    ['text', 'card', text],
    ['muted', 'bg', text],
    ['muted', 'card', text],
    ['muted', 'accentSoft', text],
    ['faint', 'bg', text],
    ['faint', 'card', text],
    ['accent', 'bg', text],
    ['accent', 'card', text],
    ['accent', 'accentSoft', text],
    ['onAccent', 'accent', text],
    ['accent2', 'accent2Soft', text],
    ['success', 'successSoft', text],
    ['success', 'card', text],
    ['warn', 'warnSoft', text],
    ['danger', 'card', text],
    ['danger', 'bg', text],
    ['danger', 'dangerSoft', text],
    ['faint', 'border', outline],
  ])('%s on %s reaches %d:1', (ink, ground, least) => {
    expect(contrast(palette[ink], palette[ground])).toBeGreaterThanOrEqual(least);
  });
});

describe.each(['light', 'dark'] as const)('category chips in the %s scheme', (scheme) => {
  it.each(ALL_CATEGORIES.map((c) => [c.id, c] as const))('%s keeps its label readable', (_id, category) => {
    const palette = scheme === 'dark' ? darkColors : lightColors;
    const { bg, tint } = categoryColors(category, scheme);
    expect(contrast(tint, bg)).toBeGreaterThanOrEqual(4.5);
    // Against the card the tint needs only the lower ratio; the label itself is read on the chip's
    // own background.
    expect(contrast(tint, palette.card)).toBeGreaterThanOrEqual(3);
  });
});
