// Modal alerts through the system's own dialog. (Same extension as the web twin, so Metro picks the twin on the web.)
import { useEffect } from 'react';
import { Alert } from 'react-native';

import { useT } from '@/i18n/locale';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

// The translated text of the single closing button, kept current by AlertHost.
let closeText: string | null = null;

/** Shows a modal alert; without buttons it gets one button that closes it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons?.length ? buttons : closeText ? [{ text: closeText }] : undefined;
  Alert.alert(title, message, list);
}

/** The system draws the alerts itself; the host only keeps the closing text in the user's language. */
export function AlertHost() {
  const t = useT();
  const text = t('common.done');
  useEffect(() => {
    closeText = text;
  }, [text]);
  return null;
}
