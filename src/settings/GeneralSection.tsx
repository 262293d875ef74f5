/*
 * Offers the interface language and the colour scheme as two pickers, each in its own card. Both
 * show the stored setting and write a change straight back through `saveSettings`, so the screen
 * follows the store and holds no draft. The theme value passes a type check before it is saved.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { UI_LANGUAGES, useT } from '@/i18n/locale';
import { SectionTitle } from '@/settings/SectionTitle';
import { SelectField } from '@/settings/SelectField';
import type { SelectOption } from '@/settings/selectOptions';
import { useSettings, useStoreActions } from '@/store/AppProvider';
import type { ThemeMode } from '@/store/records';
import { Card } from '@/ui/components/Card';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/**
 * The modes that `isThemeMode` accepts. It has to match the options in `themes` below: a mode
 * offered there but missing here could be tapped, yet would never be saved.
 */
const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/**
 * The list is widened to strings for the test because `includes` on a `ThemeMode` array would not
 * accept a plain string.
 */
function isThemeMode(value: string): value is ThemeMode {
  return (THEME_MODES as readonly string[]).includes(value);
}

/** Interface language and colour scheme. */
export function GeneralSection() {
  const settings = useSettings();
  const { saveSettings } = useStoreActions();
  const { colors } = useTheme();
  const t = useT();

  // "system" comes first, and the other languages carry their native names, so users can find
  // their own even when the interface is in one they can't read.
  const languages = useMemo<SelectOption[]>(
    () => [
      { value: 'system', label: t('settings.langSystem') },
      ...UI_LANGUAGES.map((row) => ({ value: row.locale, label: row.nativeName })),
    ],
    [t],
  );
  const themes = useMemo<SelectOption[]>(
    () => [
      { value: 'system', label: t('settings.themeSystem') },
      { value: 'light', label: t('settings.themeLight') },
      { value: 'dark', label: t('settings.themeDark') },
    ],
    [t],
  );

  return (
    <>
      <SectionTitle title={t('settings.generalTitle')} />
      <Card>
        <SelectField
          label={t('settings.languageTitle')}
          icon="phone-portrait-outline"
          value={settings.language}
          options={languages}
          onSelect={(language) => void saveSettings({ language })}
          searchPlaceholder={t('settings.search')}
          doneLabel={t('common.done')}
        />
        <Text variant="caption" style={[styles.help, { color: colors.muted }]}>
          {t('settings.languageHelp')}
        </Text>
      </Card>
      <Card style={styles.next}>
        <SelectField
          label={t('settings.appearance')}
          icon="contrast-outline"
          value={settings.themeMode}
          options={themes}
          onSelect={(mode) => {
            // `onSelect` gives a plain string; the guard narrows it to `ThemeMode`, and any other
            // value is ignored.
            if (isThemeMode(mode)) void saveSettings({ themeMode: mode });
          }}
          searchPlaceholder={t('settings.search')}
          doneLabel={t('common.done')}
        />
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  help: { marginTop: space.xs },
  next: { marginTop: space.sm },
});
