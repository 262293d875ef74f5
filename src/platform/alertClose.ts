// The closing button an alert without buttons of its own gets, on the device and in the browser alike.
import type { AlertButton } from '@/platform/alertQueue';

// The text of that button, in the user's language; the alert host keeps it current.
let closeText: string | null = null;

export function setAlertCloseText(text: string): void {
  closeText = text;
}

/** The buttons an alert is shown with: its own, or one that closes it. */
export function buttonsOrClose(buttons?: AlertButton[]): AlertButton[] | undefined {
  return buttons?.length ? buttons : closeText ? [{ text: closeText }] : undefined;
}
