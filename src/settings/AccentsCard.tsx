/*
 * Shows one stored setting as a labelled switch and saves each change of it.
 */
import { useT } from '@/i18n/locale';
import { useSettings, useStoreActions } from '@/store/AppProvider';
import { Card } from '@/ui/components/Card';
import { SettingHeader } from '@/ui/components/SettingHeader';
import { Toggle } from '@/ui/components/Toggle';

/** The switch that lets typed answers count without their accents. */
export function AccentsCard() {
  // The card keeps no copy of the value: the switch shows what the store holds, and a change hands
  // `saveSettings` this one field, without waiting for the save to finish.
  const { acceptWithoutAccents } = useSettings();
  const { saveSettings } = useStoreActions();
  const t = useT();
  return (
    <Card>
      <SettingHeader
        icon="text-outline"
        label={t('settings.accentsLabel')}
        help={t('settings.accentsHelp')}
        control={
          <Toggle
            value={acceptWithoutAccents}
            onValueChange={(on) => void saveSettings({ acceptWithoutAccents: on })}
            label={t('settings.accentsLabel')}
          />
        }
      />
    </Card>
  );
}
