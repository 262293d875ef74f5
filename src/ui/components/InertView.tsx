import { View } from 'react-native';

import { CoveredContext, useCovered, type InertViewProps } from '@/ui/components/covered';

/** A view whose content, while `inert`, is skipped by screen readers and cannot take a touch. */
export function InertView({ inert, role, style, children }: InertViewProps) {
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
