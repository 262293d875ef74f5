// The camera as a reader of QR codes: expo-camera's scanner, told to look for QR codes only. The
// permission is asked for when the user starts a scan, never before.
import { Camera, CameraView } from 'expo-camera';
import type { StyleProp, ViewStyle } from 'react-native';

export const canScanCodes = true;

export type CameraAccess = 'granted' | 'denied';

/** Asks for the camera (the system asks the user once; after that it answers at once). */
export async function askForCamera(): Promise<CameraAccess> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

type Props = { onScanned: (text: string) => void; style?: StyleProp<ViewStyle>; label: string };

/** The back camera's picture; `onScanned` gets the text of each QR code it reads, as often as it reads it. */
export function CodeScanner({ onScanned, style, label }: Props) {
  return (
    <CameraView
      style={style}
      facing="back"
      accessibilityLabel={label}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={({ data }) => onScanned(data)}
    />
  );
}
