import { View } from 'react-native';

import { useTheme } from '@/ui/theme';

/** The fill as a whole percentage of the track, with the fraction held to 0..1. */
export function progressPercent(fraction: number): number {
  const clamped = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return Math.round(clamped * 100);
}

type Props = {
  fraction: number;
  /** What the bar measures, read out with its value. */
  label: string;
  tone?: 'accent' | 'success';
  height?: number;
};

export function ProgressBar({ fraction, label, tone = 'accent', height = 6 }: Props) {
  const { colors } = useTheme();
  const percent = progressPercent(fraction);
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{
        width: '100%',
        height,
        borderRadius: height,
        backgroundColor: colors.border,
        overflow: 'hidden',
      }}
    >
      <View
        testID="progress-fill"
        style={{
          width: `${percent}%`,
          height,
          borderRadius: height,
          backgroundColor: tone === 'success' ? colors.success : colors.accent,
        }}
      />
    </View>
  );
}
