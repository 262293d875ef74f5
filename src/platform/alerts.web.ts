// Modal alerts in the browser, where React Native's Alert does nothing: queued for the page's alert host.
import { buttonsOrClose } from '@/platform/alertClose';
import { enqueueAlert, type AlertButton } from '@/platform/alertQueue';

export type { AlertButton } from '@/platform/alertQueue';
export { setAlertCloseText } from '@/platform/alertClose';

/** Shows a modal alert; without buttons it gets one button that closes it. Alerts wait their turn. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttonsOrClose(buttons));
}
