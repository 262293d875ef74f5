// Whether a tab's screen is in sight: false from its blur (another screen on top) to its next focus.
import { useEffect, useState } from 'react';

import type { TabScreenProps } from '@/shared/navigation';

export function useScreenShown(navigation: TabScreenProps<'Library'>['navigation']): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}
