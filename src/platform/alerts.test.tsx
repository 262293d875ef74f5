/*
 * Checks what `showAlert` passes to the mocked `Alert.alert`, with the closing button's text
 * supplied by a rendered `AlertHost`.
 */
import { Alert } from 'react-native';

import { AlertHost, showAlert } from '@/platform/alerts';
import { renderInApp } from '@/ui/testing/renderInApp';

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

  it('gives an alert without buttons a closing button in the user’s language', async () => {
    // The host stores the translated text in an effect, so it must be rendered, and awaited,
    // before the alert is shown.
    await renderInApp(<AlertHost />, { language: 'es' });
    showAlert('Hola');
    // The buttons are the third argument; the spy is made anew for each test, so the first call is
    // this one's.
    const [, , buttons] = jest.mocked(Alert.alert).mock.calls[0];
    expect(buttons).toEqual([{ text: 'Listo' }]);
  });
});
