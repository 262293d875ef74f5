/*
 * Checks that a pill's text takes its tone's colour from the light palette.
 */
import { screen } from '@testing-library/react-native';

import { Pill } from '@/ui/components/Pill';
import { renderWithApp } from '@/test-utils/renderWithApp';
import { lightColors } from '@/ui/theme';

describe('Pill', () => {
  // The undefined tone in the first row exercises the default, `muted`.
  it.each([
    ['muted', undefined, lightColors.muted],
    ['accent', 'accent' as const, lightColors.accent],
    ['warn', 'warn' as const, lightColors.warn],
  ])('tone %s colours its text', async (_, tone, color) => {
    await renderWithApp(<Pill text="KJV" tone={tone} />);
    expect(screen.getByText('KJV')).toHaveStyle({ color });
  });
});
