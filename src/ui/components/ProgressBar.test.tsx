/*
 * Checks the percentage calculation directly, then that the drawn bar and its accessibility value
 * agree with it.
 */
import { screen } from '@testing-library/react-native';

import { ProgressBar, progressPercent } from '@/ui/components/ProgressBar';
import { renderWithApp } from '@/test-utils/renderWithApp';
import { lightColors } from '@/ui/theme';

describe('ProgressBar', () => {
  // Out-of-range fractions are clamped, so 1.7 fills 100 and -0.2 fills 0. 0.005 becomes 0.5
  // percent and rounds up to 1, and NaN is not finite, so it counts as 0.
  it.each([
    [1.7, 100],
    [-0.2, 0],
    [0.333, 33],
    [0.005, 1],
    [0.5, 50],
    [Number.NaN, 0],
  ])('fraction %p fills %p percent', async (fraction, percent) => {
    expect(progressPercent(fraction)).toBe(percent);
    await renderWithApp(<ProgressBar fraction={fraction} label="Progress" />);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: `${percent}%` });
    const bar = screen.getByRole('progressbar', { name: 'Progress' });
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: percent });
  });

  it.each([
    ['accent', undefined, lightColors.accent],
    ['success', 'success' as const, lightColors.success],
  ])('fills in the %s colour with rounded ends', async (_, tone, color) => {
    await renderWithApp(<ProgressBar fraction={0.4} label="Progress" tone={tone} height={10} />);
    // The radius equals the height passed in, here 10.
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ backgroundColor: color, borderRadius: 10 });
  });
});
