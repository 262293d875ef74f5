import { useEffect } from 'react';

import { useT } from '@/i18n/locale';
import { showAlert } from '@/platform/alerts';
import { clearNotice, useRecovery } from '@/store/recoveryStore';

/** Once per slot kept at this start, when nothing covers the app: what was set aside, and where to find it. */
export function useRecoveryNotice(covered: boolean): void {
  const { notice } = useRecovery();
  const t = useT();
  useEffect(() => {
    if (!notice || covered) return;
    clearNotice();
    showAlert(t('recovery.noticeTitle'), t('recovery.noticeBody'));
  }, [notice, covered, t]);
}
