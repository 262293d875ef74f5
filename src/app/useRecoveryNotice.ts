import { useEffect } from 'react';

import { useT } from '@/i18n/locale';
import { showAlert } from '@/platform/alerts';
import { clearNotice, useRecovery } from '@/store/recoveryStore';

/** Once per slot kept at this start, after the splash: what was set aside, and where to find it. */
export function useRecoveryNotice(splashShowing: boolean): void {
  const { notice } = useRecovery();
  const t = useT();
  useEffect(() => {
    if (!notice || splashShowing) return;
    clearNotice();
    showAlert(t('recovery.noticeTitle'), t('recovery.noticeBody'));
  }, [notice, splashShowing, t]);
}
