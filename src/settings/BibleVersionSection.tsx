/*
 * Lets the user choose a Bible language and, within it, a translation. The effective language
 * drives both `useVersionList`, which fills the picker, and `useLookupVersion`, which tells what
 * lookups resolve to. Picking an entry saves the settings, and the next render derives the
 * language, list and shown version from them again, so no copy of the choice is kept here.
 */
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { BIBLE_LANGUAGES, effectiveBibleLanguage, useT } from '@/i18n/locale';
import { Divider } from '@/settings/Divider';
import { SectionTitle } from '@/settings/SectionTitle';
import { SelectField } from '@/settings/SelectField';
import type { SelectOption } from '@/settings/selectOptions';
import { useVersionList } from '@/settings/useVersionList';
import { useLookupVersion } from '@/scripture/useLookupVersion';
import { versionChoice, versionOptions, versionValue } from '@/settings/versionOptions';
import { useSettings, useStoreActions } from '@/store/AppProvider';
import { Card } from '@/ui/components/Card';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

/** The Bible language and the version used for look-ups. */
export function BibleVersionSection() {
  const settings = useSettings();
  const { saveSettings } = useStoreActions();
  const { colors } = useTheme();
  const t = useT();
  // This is the language to load lists for, whereas the language picker shows the raw
  // `settings.bibleLanguage`, which may be "system".
  const language = effectiveBibleLanguage(settings);
  const { versions, loading, refreshing, failed, refresh } = useVersionList(language);
  // The field names the translation lookups really use, which is the choice only when it is offered.
  const inUse = useLookupVersion(language, settings);
  // Three cases: a resolved version is shown by its own ids and name; a resolution of another kind
  // shows no value and the "none" label; and while `inUse` is still undefined the saved choice
  // stands in, so the field is not blank during loading. The saved label falls back to
  // `translation` when `translationName` is empty.
  const shown =
    inUse?.kind === 'version'
      ? { value: versionValue(inUse.version.sourceId, inUse.version.versionId), label: inUse.version.name }
      : {
          value: inUse ? '' : versionValue(settings.bibleSourceId, settings.bibleId),
          label: inUse ? t('lookup.none') : settings.translationName || settings.translation,
        };

  // Each language is listed under its own native name, with keywords passed along for the picker;
  // only the "system" entry is translated, which is why `t` is the one dependency.
  const languages = useMemo<SelectOption[]>(
    () => [
      { value: 'system', label: t('settings.bibleLangSystem') },
      ...BIBLE_LANGUAGES.map((row) => ({ value: row.code, label: row.nativeName, keywords: row.keywords })),
    ],
    [t],
  );
  // Kept until `versions` changes, so that other renders, such as one for the refresh spinner,
  // don't rebuild the list.
  const options = useMemo(() => versionOptions(versions), [versions]);

  // The picker returns only a string, so it is looked up in the current list to get the settings
  // to save. A value that matches no listed version saves nothing and leaves the earlier choice in
  // place.
  const selectVersion = (value: string) => {
    const choice = versionChoice(versions, value);
    if (choice) void saveSettings(choice);
  };

  // `shown.label` is handed over as the fallback label because the version in use may be absent
  // from `options`, for instance before the list has loaded. The empty text tells a failed load
  // from a language without versions.
  return (
    <>
      <SectionTitle title={t('settings.versionTitle')} />
      <Card>
        <SelectField
          label={t('settings.bibleLanguageLabel')}
          icon="globe-outline"
          value={settings.bibleLanguage}
          options={languages}
          onSelect={(bibleLanguage) => void saveSettings({ bibleLanguage })}
          searchPlaceholder={t('settings.search')}
          doneLabel={t('common.done')}
        />
        <Divider />
        <SelectField
          label={t('settings.version')}
          icon="book-outline"
          value={shown.value}
          options={options}
          onSelect={selectVersion}
          fallbackLabel={shown.label}
          loading={loading}
          emptyText={failed ? t('settings.loadFailed') : t('settings.noVersions')}
          searchPlaceholder={t('settings.search')}
          doneLabel={t('common.done')}
        />
        <Pressable
          onPress={refresh}
          disabled={refreshing}
          accessibilityRole="button"
          accessibilityLabel={t('settings.refreshVersions')}
          accessibilityState={{ busy: refreshing, disabled: refreshing }}
          style={({ pressed }) => [styles.refresh, { opacity: pressed ? 0.6 : 1 }]}
        >
          <View style={styles.refreshIcon}>
            {refreshing ? (
              <ActivityIndicator size="small" color={colors.accent} />
            ) : (
              <Ionicons aria-hidden name="refresh" size={18} color={colors.accent} />
            )}
          </View>
          <Text variant="label" style={[styles.refreshText, { color: colors.accent }]}>
            {t('settings.refreshVersions')}
          </Text>
        </Pressable>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    alignSelf: 'flex-start',
    marginTop: space.xs,
    paddingVertical: space.xs,
    paddingRight: space.sm,
  },
  refreshIcon: { width: 38, alignItems: 'center' },
  refreshText: { fontWeight: '700' },
});
