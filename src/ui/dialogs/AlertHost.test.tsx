/*
 * Checks that mounting the host sets the closing text for alerts that bring no buttons: with the
 * language set to Spanish, the stubbed system alert receives a single button in Spanish.
 */
import { Alert } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { AlertHost } from '@/ui/dialogs/AlertHost';
import { renderWithApp } from '@/test-utils/renderWithApp';

describe('the alert host on the device', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('gives an alert without buttons a closing button in the user’s language', async () => {
    await renderWithApp(<AlertHost />, { settings: { language: 'es' } });
    showAlert('Hola');
    const [, , buttons] = jest.mocked(Alert.alert).mock.calls[0];
    expect(buttons).toEqual([{ text: 'Listo' }]);
  });
});
