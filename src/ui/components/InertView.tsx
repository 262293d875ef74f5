import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { CoveredContext, useCovered } from '@/ui/components/covered';

type Props = {
  inert: boolean;
  /** A landmark role for the region, such as "main". */
  role?: 'main';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A view whose content, while `inert`, is skipped by screen readers and cannot take a touch. */
export function InertView({ inert, role, style, children }: Props) {
  const covered = useCovered() || inert;
  return (
    <View
      role={role}
      style={style}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inert}
      pointerEvents={inert ? 'none' : 'auto'}
    >
      <CoveredContext.Provider value={covered}>{children}</CoveredContext.Provider>
    </View>
  );
}
