import type { ComponentType } from 'react';
import { Switch, type SwitchProps } from 'react-native';

import { useTheme } from '@/ui/theme';

// The web's switch colours its thumb when on with a prop of its own; Android ignores it.
const ThemedSwitch = Switch as ComponentType<SwitchProps & { activeThumbColor?: string }>;

type Props = { value: boolean; onValueChange: (value: boolean) => void; label: string };

/** A switch in the theme's colours: accent track when on, border track when off, white thumb. */
export function Toggle({ value, onValueChange, label }: Props) {
  const { colors } = useTheme();
  return (
    <ThemedSwitch
      value={value}
      onValueChange={onValueChange}
      trackColor={{ false: colors.border, true: colors.accent }}
      thumbColor="#fff"
      activeThumbColor="#fff"
      accessibilityLabel={label}
    />
  );
}
