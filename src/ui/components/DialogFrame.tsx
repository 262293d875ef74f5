import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/platform/motion';
import { DialogName } from '@/ui/components/DialogName';
import { DIALOG_WIDTH } from '@/ui/layout';
import { radius, shadow, space, useTheme } from '@/ui/theme';

type Props = {
  role: 'alertdialog' | 'dialog';
  label: string;
  onRequestClose: () => void;
  /** The panel's own width, spacing and alignment. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * In the browser the modal's own window carries the dialog role and name (see DialogName); elsewhere the
 * modal window has none, so the panel carries them.
 */
function panelRole(role: Props['role'], label: string) {
  return Platform.OS === 'web' ? {} : { accessible: true, role, 'aria-label': label, 'aria-modal': true };
}

/** A modal panel drawn in the page over the dimmed screen: the frame of the web's in-app dialogs. */
export function DialogFrame({ role, label, onRequestClose, style, children }: Props) {
  const { colors, scheme } = useTheme();
  const reducedMotion = useReducedMotion();
  return (
    <Modal
      transparent
      visible
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={onRequestClose}
    >
      <DialogName label={label} role={role} />
      <View
        style={[
          styles.backdrop,
          { backgroundColor: scheme === 'dark' ? 'rgba(0, 0, 0, 0.6)' : 'rgba(20, 16, 25, 0.45)' },
        ]}
      >
        <View
          {...panelRole(role, label)}
          style={[styles.panel, { backgroundColor: colors.card, borderColor: colors.border }, shadow, style]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  panel: {
    width: '100%',
    maxWidth: DIALOG_WIDTH,
    borderRadius: radius.lg,
    padding: space.lg,
    borderWidth: 1,
  },
});
