// The web build types the sync code's words: no scanner is offered there.
import type { StyleProp, ViewStyle } from 'react-native';

export const canScanCodes = false;

export type CameraAccess = 'granted' | 'denied';

export async function askForCamera(): Promise<CameraAccess> {
  return 'denied';
}

type Props = { onScanned: (text: string) => void; style?: StyleProp<ViewStyle>; label: string };

export function CodeScanner(_: Props) {
  return null;
}
