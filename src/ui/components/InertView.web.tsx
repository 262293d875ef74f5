import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { CoveredContext, useCovered, type InertViewProps } from '@/ui/components/covered';

/**
 * A view whose content, while `inert`, takes neither the keyboard focus nor a click and is left out of the
 * accessibility tree. React Native Web does not pass `inert` through, so it is set on the element itself.
 */
export function InertView({ inert, role, style, children }: InertViewProps) {
  const covered = useCovered() || inert;
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = inert;
    // Set on the element, not passed as a prop: React Native Web draws a main region as another element
    // type, and a change of type would rebuild the screen, losing what it holds.
    if (role) node.setAttribute('role', role);
    else node.removeAttribute('role');
    // A focused control that turns inert would keep the focus on an element nobody can see.
    if (inert && node.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
  }, [inert, role]);
  return (
    <View ref={ref} style={style}>
      <CoveredContext.Provider value={covered}>{children}</CoveredContext.Provider>
    </View>
  );
}
