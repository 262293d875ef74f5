// The system draws the alerts on the device; the host only keeps their closing text in the user's language.
// (Same extension as the web twin, so that the bundler picks the twin on the web.)
import { useEffect } from 'react';

import { useT } from '@/i18n/locale';
import { setAlertCloseText } from '@/platform/alerts';

export function AlertHost() {
  const text = useT()('common.done');
  useEffect(() => setAlertCloseText(text), [text]);
  return null;
}
