// Modal alerts through the system's own dialog. The web twin queues them for the page to draw.
import { Alert } from 'react-native';

import type { AlertButton } from '@/platform/alertQueue';

export type { AlertButton } from '@/platform/alertQueue';

// The text of the single closing button, in the user's language; the alert host keeps it current.
let closeText: string | null = null;

export function setAlertCloseText(text: string): void {
  closeText = text;
}

/** Shows a modal alert; without buttons it gets one button that closes it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons?.length ? buttons : closeText ? [{ text: closeText }] : undefined;
  Alert.alert(title, message, list);
}
