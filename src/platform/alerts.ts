// Modal alerts through the system's own dialog. The web twin queues them for the page to draw.
import { Alert } from 'react-native';

import { buttonsOrClose } from '@/platform/alertClose';
import type { AlertButton } from '@/platform/alertQueue';

export type { AlertButton } from '@/platform/alertQueue';
export { setAlertCloseText } from '@/platform/alertClose';

/** Shows a modal alert; without buttons it gets one button that closes it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttonsOrClose(buttons));
}
