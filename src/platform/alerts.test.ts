/*
 * Checks what `showAlert` passes to React Native's `Alert.alert`, mocked so that no dialog opens:
 * given buttons go through unchanged, and an alert without any gets one closing button.
 */
import { Alert } from 'react-native';

import { setAlertCloseText, showAlert } from '@/platform/alerts';

describe('showAlert on the device', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('hands title, message and buttons to the system dialog', () => {
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const },
      { text: 'Delete', style: 'destructive' as const },
    ];
    showAlert('Delete verse', 'Remove it?', buttons);
    expect(Alert.alert).toHaveBeenCalledWith('Delete verse', 'Remove it?', buttons);
  });

  it('gives an alert without buttons one closing button with the text it was given', () => {
    // The text is kept at module level, so it must be set before the alert is shown, and it stays
    // set afterwards.
    setAlertCloseText('Listo');
    showAlert('Hola');
    expect(Alert.alert).toHaveBeenCalledWith('Hola', undefined, [{ text: 'Listo' }]);
  });
});
