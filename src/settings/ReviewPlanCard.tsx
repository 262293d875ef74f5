/*
 * Sets the number of review days, either with a chip or by typing a custom length, and holds the
 * weekly goal, review length and keep-fresh controls below in the same card. The stored
 * reviewWindowDays decides which chip is selected, while the text field has its own local text
 * that reaches the setting only when it is submitted. Both ways of choosing write the field and
 * the setting together, so after either one they agree.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { focusRing } from '@/ui/focusRing';
import { Chip } from '@/ui/components/Chip';
import { digitsOnly, readCustomDays } from '@/settings/customDays';
import { KeepFreshSettings } from '@/settings/KeepFreshSettings';
import { WeeklyGoalSettings } from '@/settings/WeeklyGoalSettings';
import { ReviewLengthSettings } from '@/settings/ReviewLengthSettings';
import { useSettings, useStoreActions } from '@/store/AppProvider';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Illustration } from '@/ui/components/Illustration';
import { illustrations } from '@/ui/illustrations';
import { Text } from '@/ui/Text';
import { CHROME_MAX_SCALE, radius, space, useTheme } from '@/ui/theme';
import { TYPE_SCALE } from '@/ui/typography';

/**
 * The lengths offered as chips, in days. The custom field covers the others, so the stored number
 * need not be one of these.
 */
const PLAN_DAYS = [30, 60, 100, 365] as const;

/** How many review days make a verse memorised: four chips and a custom length. */
export function ReviewPlanCard() {
  const settings = useSettings();
  const { saveSettings } = useStoreActions();
  const { colors } = useTheme();
  const t = useT();
  // Taken from the setting once: an import changes the chips, not what the user is typing.
  const [customDays, setCustomDays] = useState(() => String(settings.reviewWindowDays));
  // True while the field has focus; it only drives the border colour and the focus ring.
  const [editing, setEditing] = useState(false);

  // The field takes the chip's number too: pressing 60 shows 60 in it and replaces whatever was
  // half typed. Otherwise a later press on the set button would bring the old text back.
  const choose = (days: number) => {
    setCustomDays(String(days));
    void saveSettings({ reviewWindowDays: days });
  };

  // Runs for the set button and for the keyboard's done key. When readCustomDays can't use the
  // text, nothing is saved, the text stays as typed and the keyboard stays open for another try.
  // Otherwise the field takes custom.text, the form that goes with the saved number, before the
  // keyboard closes.
  const setDays = () => {
    const custom = readCustomDays(customDays);
    if (!custom) return;
    setCustomDays(custom.text);
    Keyboard.dismiss();
    void saveSettings({ reviewWindowDays: custom.days });
  };

  // Typing changes only the local text, passed through digitsOnly, so leaving the field without
  // submitting saves nothing. The chips compare with the setting and not with the field: a custom
  // 60, once set, selects the 60 chip, while a custom 45 leaves the row without a selection.
  return (
    <Card>
      <View style={styles.top}>
        <Text variant="caption" style={[styles.help, { color: colors.muted }]}>
          {t('settings.planHelp')}
        </Text>
        <Illustration source={illustrations.reviewPlan} fallbackIcon="calendar" width={78} height={78} />
      </View>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={t('settings.planTitle')}>
        {PLAN_DAYS.map((days) => (
          <Chip
            key={days}
            label={t('settings.daysChip', { count: days })}
            selected={settings.reviewWindowDays === days}
            onPress={() => choose(days)}
          />
        ))}
      </View>
      <Text variant="label" style={[styles.customLabel, { color: colors.text }]}>
        {t('settings.customLabel')}
      </Text>
      <View style={styles.customRow}>
        <TextInput
          maxFontSizeMultiplier={CHROME_MAX_SCALE}
          value={customDays}
          onChangeText={(text) => setCustomDays(digitsOnly(text))}
          onSubmitEditing={setDays}
          onFocus={() => setEditing(true)}
          onBlur={() => setEditing(false)}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          placeholder="100"
          placeholderTextColor={colors.faint}
          accessibilityLabel={t('settings.customLabel')}
          style={[
            styles.input,
            {
              color: colors.text,
              backgroundColor: colors.bg,
              borderColor: editing ? colors.accent : colors.faint,
            },
            focusRing(editing, colors),
          ]}
        />
        <Button
          title={t('settings.setDays')}
          icon="calendar-outline"
          variant="secondary"
          onPress={setDays}
          style={styles.setDays}
        />
      </View>
      <WeeklyGoalSettings />
      <ReviewLengthSettings />
      <KeepFreshSettings />
    </Card>
  );
}

/**
 * The field's minWidth of 72 is what lets the custom row wrap: with flex: 1 alone it would shrink
 * towards nothing beside the button. On a line of its own the button grows to the full width.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  help: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginTop: space.md },
  customLabel: { fontWeight: '600', marginTop: space.md },
  // The button moves under the field when both no longer fit (large text, zoom).
  customRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.sm,
    marginTop: space.sm,
  },
  input: {
    flex: 1,
    minWidth: 72,
    height: 50,
    borderRadius: radius.md,
    borderWidth: 1.5,
    paddingHorizontal: space.md,
    fontSize: TYPE_SCALE.body.fontSize,
    fontWeight: '700',
  },
  setDays: { flexGrow: 1 },
});
