// The translation lookups use for a Bible language, kept up to date as the language or choice changes.
import { useEffect, useState } from 'react';

import { loadVersionOffer, type VersionOffer } from '@/scripture/client';
import { resolveLookupVersion, type LookupResolution, type VersionSetting } from '@/scripture/lookupVersion';

type Loaded = { language: string; offer: VersionOffer };

/** The resolution for `language`, or undefined while its list has not arrived. */
export function useLookupVersion(language: string, setting: VersionSetting): LookupResolution | undefined {
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    let live = true;
    void loadVersionOffer(language).then((offer) => {
      if (live) setLoaded({ language, offer });
    });
    return () => {
      live = false;
    };
  }, [language]);

  if (!loaded || loaded.language !== language) return undefined;
  return resolveLookupVersion(setting, loaded.offer);
}

/** Asks for the list when needed (a lookup started before the hook's answer), then resolves. */
export async function lookupVersionNow(language: string, setting: VersionSetting): Promise<LookupResolution> {
  return resolveLookupVersion(setting, await loadVersionOffer(language));
}
