// Modal alerts in the browser, where React Native's Alert does nothing: queued for the page's alert host.
import { enqueueAlert, type AlertButton } from '@/platform/alertQueue';

export type { AlertButton } from '@/platform/alertQueue';

// The text of the single closing button, in the user's language; the alert host keeps it current.
let closeText: string | null = null;

export function setAlertCloseText(text: string): void {
  closeText = text;
}

/** Shows a modal alert; without buttons it gets one button that closes it. Alerts wait their turn. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons?.length ? buttons : closeText ? [{ text: closeText }] : undefined;
  enqueueAlert(title, message, list);
}
