import { useEffect, useRef } from 'react';

import { useT } from '@/i18n/locale';
import { showAlert } from '@/platform/alerts';
import { useSaveFailed, useStoreActions } from '@/store/AppProvider';

/**
 * Tells the user once when the library or the settings could not be saved, with a retry. The store keeps
 * the data in memory and retries by itself; a retry from the alert that fails again says so again, and a
 * later spell of failures (after one that ended) is told anew.
 */
export function useSaveFailureAlert(): void {
  const failed = useSaveFailed();
  const { retrySave } = useStoreActions();
  const t = useT();
  const told = useRef(false);

  useEffect(() => {
    if (!failed) {
      told.current = false;
      return;
    }
    if (told.current) return;
    told.current = true;
    const tell = () =>
      showAlert(t('data.saveFailedTitle'), t('data.saveFailedMsg'), [
        { text: t('data.saveLater'), style: 'cancel' },
        {
          text: t('data.saveRetry'),
          onPress: () => {
            void retrySave().then((saved) => {
              if (!saved) tell();
            });
          },
        },
      ]);
    tell();
  }, [failed, retrySave, t]);
}
