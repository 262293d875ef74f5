/*
 * Mirrors one stored flag in a switch: flipping it passes only analyticsEnabled to saveSettings,
 * and the switch shows the new position once the settings from the store change, because the card
 * keeps no copy of its own.
 */
import { useT } from '@/i18n/locale';
import { SettingHeader } from '@/ui/components/SettingHeader';
import { useSettings, useStoreActions } from '@/store/AppProvider';
import { Card } from '@/ui/components/Card';
import { Toggle } from '@/ui/components/Toggle';

/** The switch for anonymous usage statistics. */
export function PrivacyCard() {
  const settings = useSettings();
  const { saveSettings } = useStoreActions();
  const t = useT();
  return (
    <Card>
      <SettingHeader
        icon="stats-chart-outline"
        label={t('settings.analyticsLabel')}
        help={t('settings.analyticsHelp')}
        control={
          <Toggle
            value={settings.analyticsEnabled}
            onValueChange={(on) => void saveSettings({ analyticsEnabled: on })}
            label={t('settings.analyticsLabel')}
          />
        }
      />
    </Card>
  );
}
