// The two update offers of a start: a newer side-loaded build to download, and a restart onto a pending update.
import { useEffect, useRef, useState } from 'react';

import { resolveLocale, useT } from '@/i18n/locale';
import { translatorFor } from '@/i18n/translator';
import { showAlert } from '@/platform/alerts';
import { openUrl } from '@/platform/linking';
import { applyPendingUpdate, useUpdatePending } from '@/platform/otaUpdates';
import { useSettings } from '@/store/AppProvider';
import { checkApkUpdate, type Release } from '@/updates/updateCheck';
import { recorded } from '@/platform/diagnostics';

function offerDownload(release: Release, locale: string): void {
  const t = translatorFor(locale);
  showAlert(
    t('updates.apkTitle'),
    t('updates.apkBody', { version: release.version, notes: release.notes ?? '' }),
    [
      { text: t('updates.later'), style: 'cancel' },
      {
        text: t('updates.apkDownload'),
        onPress: () => void openUrl(release.url).catch(recorded('warn', 'updates.download')),
      },
    ],
  );
}

/** Mounted once per start, after the splash; each offer shows at most once, and draws nothing itself. */
export function UpdateGate() {
  const t = useT();
  const settings = useSettings();
  // The manifest is asked once, in the language of the moment the gate appeared.
  const [checkLocale] = useState(() => resolveLocale(settings.language));
  const [downloadOffered, setDownloadOffered] = useState(false);
  const restartOffered = useRef(false);
  const pending = useUpdatePending();

  useEffect(() => {
    let mounted = true;
    void checkApkUpdate(checkLocale).then((result) => {
      if (!mounted || result.status !== 'available') return;
      setDownloadOffered(true);
      offerDownload(result.release, checkLocale);
    });
    return () => {
      mounted = false;
    };
  }, [checkLocale]);

  useEffect(() => {
    // One offer per start: once the download was offered, the restart waits for a later start.
    if (!pending || downloadOffered || restartOffered.current) return;
    restartOffered.current = true;
    showAlert(t('updates.title'), t('updates.body', { appName: t('splash.appName') }), [
      { text: t('updates.later'), style: 'cancel' },
      {
        text: t('updates.restart'),
        onPress: () => void applyPendingUpdate().catch(recorded('warn', 'updates.restart')),
      },
    ]);
  }, [pending, downloadOffered, t]);

  return null;
}
