// The Bible versions offered for the effective Bible language, loaded when it changes and on request.
import { useCallback, useEffect, useRef, useState } from 'react';

import { listAllVersions, type VersionRecord } from '@/scripture/client';

type Settled = {
  /** The language of the last answer taken in; '' before the first one. */
  language: string;
  versions: VersionRecord[];
  failed: boolean;
};

export type VersionList = {
  /** The last list taken in; kept while another language loads and after a failure. */
  versions: VersionRecord[];
  /** The list for the current language has not arrived yet. */
  loading: boolean;
  refreshing: boolean;
  failed: boolean;
  refresh: () => void;
};

export function useVersionList(language: string): VersionList {
  const [settled, setSettled] = useState<Settled>({ language: '', versions: [], failed: false });
  const [refreshing, setRefreshing] = useState(false);
  // The language asked for most recently, so that a refresh answer for an earlier one is dropped.
  const current = useRef(language);

  useEffect(() => {
    current.current = language;
    let live = true;
    listAllVersions(language).then(
      (versions) => {
        if (live) setSettled({ language, versions, failed: false });
      },
      () => {
        if (live) setSettled((prev) => ({ language, versions: prev.versions, failed: true }));
      },
    );
    return () => {
      live = false;
    };
  }, [language]);

  const refresh = useCallback(() => {
    if (refreshing) return;
    const asked = current.current;
    setRefreshing(true);
    setSettled((prev) => ({ ...prev, failed: false }));
    listAllVersions(asked, { force: true })
      .then(
        (versions) => {
          if (current.current === asked) setSettled({ language: asked, versions, failed: false });
        },
        () => {
          if (current.current === asked) setSettled((prev) => ({ ...prev, failed: true }));
        },
      )
      .finally(() => setRefreshing(false));
  }, [refreshing]);

  const loading = settled.language !== language;
  return {
    versions: settled.versions,
    loading,
    refreshing,
    failed: !loading && settled.failed,
    refresh,
  };
}
