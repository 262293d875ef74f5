import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

type Props = { label: string; role?: 'dialog' | 'alertdialog' };

/**
 * Names the modal window it is drawn in. React Native Web draws a modal as an element with the dialog
 * role but takes no name for it, so the name is set on that element from inside.
 */
export function DialogName({ label, role = 'dialog' }: Props) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const dialog = node?.closest('[aria-modal="true"]');
    if (!dialog) return;
    const name = () => {
      if (dialog.getAttribute('role') !== role) dialog.setAttribute('role', role);
      if (dialog.getAttribute('aria-label') !== label) dialog.setAttribute('aria-label', label);
    };
    name();
    // The modal sets its own role again as it opens and closes.
    const observer = new MutationObserver(name);
    observer.observe(dialog, { attributes: true, attributeFilter: ['role', 'aria-label'] });
    return () => observer.disconnect();
  }, [label, role]);
  return <View ref={ref} style={{ display: 'none' }} />;
}
