import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { recorded } from '@/platform/diagnostics';
import { openExactAlarmSettings } from '@/platform/notifications';
import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/**
 * Where Android asks the user to allow exact alarms, says what happens without them and opens the page
 * that allows them. The app cannot read whether they are allowed, so the line holds either way.
 */
export function ExactTimingNote() {
  const { colors } = useTheme();
  const t = useT();
  const open = openExactAlarmSettings;
  if (!open) return null;
  return (
    <View style={styles.note}>
      <Text variant="caption" style={{ color: colors.muted }}>
        {t('settings.notifExactHelp')}
      </Text>
      <Button
        title={t('settings.notifExactAllow')}
        icon="alarm-outline"
        variant="secondary"
        onPress={() => void open().catch(recorded('warn', 'reminders.openExactAlarmSettings'))}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: space.sm, gap: space.sm },
  button: { alignSelf: 'flex-start' },
});
