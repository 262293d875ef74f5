import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '@/ui/icons';
import { effectiveBibleLanguage, resolveLocale, useT } from '@/i18n/locale';
import { canSave, emptyForm, isEditable, planSave, showsSave, type AddForm } from '@/library/addForm';
import { NoTranslationNotice } from '@/library/NoTranslationNotice';
import { fetchSuggestions, useAddTopicsIntent, type SuggestionTopic } from '@/library/suggestions';
import { TextField } from '@/library/TextField';
import { TopicSheet } from '@/library/TopicSheet';
import { useVerseLookup } from '@/library/useVerseLookup';
import { useVerseSave } from '@/library/useVerseSave';
import { VerseEntryFields } from '@/library/VerseEntryFields';
import { Attribution } from '@/scripture/attribution';
import { useLookupVersion } from '@/scripture/useLookupVersion';
import type { TabScreenProps } from '@/shared/navigation';
import { useReminderOffer } from '@/shared/reminderOffer';
import { useApp } from '@/store/AppProvider';
import { ActionToast } from '@/ui/components/ActionToast';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Illustration } from '@/ui/components/Illustration';
import { illustrations } from '@/ui/illustrations';
import { Text } from '@/ui/Text';
import { radius, space, useTheme } from '@/ui/theme';
import { useTitleFit } from '@/ui/titleFit';
import { TYPE_SCALE } from '@/ui/typography';

export function AddVerseScreen({ navigation }: TabScreenProps<'Add'>) {
  const { settings, saveSettings } = useApp();
  const t = useT();
  const offerReminders = useReminderOffer();
  const { colors, scheme } = useTheme();
  const insets = useSafeAreaInsets();
  const titleFit = useTitleFit(TYPE_SCALE.title.fontSize);
  const intent = useAddTopicsIntent();

  const bibleLanguage = effectiveBibleLanguage(settings);
  const inUse = useLookupVersion(bibleLanguage, settings);
  // The label a typed verse gets when the field is left empty: the translation lookups use.
  const translationInUse = inUse?.kind === 'version' ? inUse.version.abbreviation : settings.translation;
  const [form, setForm] = useState<AddForm>(() => emptyForm(translationInUse));
  const [topics, setTopics] = useState<SuggestionTopic[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The verse text takes the focus when the user chose to type in what a lookup could not fetch.
  const [focusText, setFocusText] = useState(false);

  useEffect(() => {
    let alive = true;
    fetchSuggestions().then((list) => {
      if (alive) setTopics(list);
    });
    return () => {
      alive = false;
    };
  }, []);

  // A request from the library opens the sheet once; the request is lowered right after.
  if (intent.requested && !sheetOpen) setSheetOpen(true);
  const { requested, clear } = intent;
  useEffect(() => {
    if (requested) clear();
  }, [requested, clear]);

  const change = (patch: Partial<AddForm>) => setForm((current) => ({ ...current, ...patch }));
  const { loading, error, clearError, lookup, drop } = useVerseLookup(form, setForm, bibleLanguage, settings);

  const toTabs = () => navigation.navigate('Tabs');

  const {
    saving,
    save: savePlan,
    saved,
    clearSaved,
  } = useVerseSave({
    beforeStore: drop,
    afterStore: (firstSave) => {
      setForm(emptyForm(translationInUse, form.manual));
      clearError();
      if (firstSave && !settings.notificationsPrompted) offerReminders(toTabs);
      else toTabs();
    },
  });
  const save = () => savePlan(planSave(form, translationInUse));

  const viewSaved = () => {
    if (!saved) return;
    clearSaved();
    if ('chapter' in saved.open) navigation.navigate('Chapter', { passageId: saved.open.chapter });
    else navigation.navigate('Practice', { verseId: saved.open.verse });
  };

  const switchMode = () => {
    change({ manual: !form.manual, found: false });
    clearError();
    setFocusText(false);
  };

  // The reference typed so far stays: only the text is left to type.
  const typeIn = () => {
    change({ manual: true, found: false });
    clearError();
    setFocusText(true);
  };

  const pickSuggestion = (reference: string) => {
    setSheetOpen(false);
    change({ manual: false });
    clearError();
    setFocusText(false);
    void lookup(reference);
  };

  const editable = isEditable(form);
  const chapter = form.chapterVerses;
  const hero = scheme === 'dark' ? illustrations.addHeroDark : illustrations.addHero;
  const label = { color: colors.muted, marginBottom: 6 };

  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: space.md + 2,
          paddingTop: insets.top + space.md,
          paddingBottom: space.xl,
          gap: space.md,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
          <View style={{ flex: 1, gap: 6 }}>
            <Text
              role="heading"
              aria-level={1}
              variant="title"
              style={{ fontSize: titleFit.fontSize, color: colors.text }}
            >
              {t('add.title')}
            </Text>
            <Text variant="bodySmall" style={{ lineHeight: 20, color: colors.muted }}>
              {form.manual ? t('add.subtitleManual') : t('add.subtitleLookup')}
            </Text>
          </View>
          {titleFit.showArt ? (
            <Illustration source={illustrations.addHeader} fallbackIcon="search" width={112} height={92} />
          ) : null}
        </View>

        <Card style={{ gap: space.md }}>
          <View>
            <Text variant="labelSmall" style={label}>
              {t('add.reference')}
            </Text>
            <View style={{ justifyContent: 'center' }}>
              <TextField
                value={form.reference}
                onChangeText={(reference) => change({ reference, found: false, chapterVerses: null })}
                placeholder={t('add.referencePlaceholder')}
                accessibilityLabel={t('add.reference')}
                autoCapitalize="words"
                autoCorrect={false}
                returnKeyType={form.manual ? 'next' : 'search'}
                submitBehavior={form.manual ? 'submit' : 'blurAndSubmit'}
                onSubmitEditing={() => {
                  if (!form.manual) void lookup();
                }}
                style={{ paddingRight: 44, fontWeight: '600' }}
              />
              <Ionicons
                aria-hidden
                name="book-outline"
                size={20}
                color={colors.faint}
                style={{ position: 'absolute', right: 14 }}
                pointerEvents="none"
              />
            </View>
          </View>

          {!form.manual && inUse?.kind === 'none' ? (
            <NoTranslationNotice
              language={bibleLanguage}
              t={t}
              onPick={(code) => void saveSettings({ bibleLanguage: code })}
            />
          ) : null}

          {!form.manual ? (
            <Button
              title={form.found ? t('add.lookupAgain') : t('add.lookup')}
              icon="search"
              loading={loading}
              onPress={() => void lookup()}
            />
          ) : null}

          {!form.manual && topics.length > 0 ? (
            <Pressable
              onPress={() => setSheetOpen(true)}
              accessibilityRole="button"
              accessibilityLabel={t('add.browseTopics')}
              style={({ pressed }) => ({
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
                paddingVertical: 4,
                opacity: pressed ? 0.6 : 1,
              })}
            >
              <Ionicons aria-hidden name="bulb-outline" size={17} color={colors.accent} />
              <Text variant="label" style={{ fontWeight: '700', color: colors.accent }}>
                {t('add.browseTopics')}
              </Text>
            </Pressable>
          ) : null}

          {editable ? <VerseEntryFields form={form} change={change} focusText={focusText} /> : null}

          {error ? (
            <Text role="alert" variant="label" style={{ lineHeight: 20, color: colors.danger }}>
              {error.message}
            </Text>
          ) : null}

          {error?.offersTyping ? (
            <Button variant="secondary" title={t('add.typeInstead')} icon="create-outline" onPress={typeIn} />
          ) : null}

          {showsSave(form) ? (
            <Button
              disabled={!canSave(form)}
              title={chapter ? t('add.saveChapter') : t('add.save')}
              icon="checkmark"
              loading={saving}
              onPress={() => void save()}
            />
          ) : null}

          {editable ? (
            form.manual ? (
              <Attribution translation={form.manualTranslation.trim()} />
            ) : (
              <Attribution
                sourceId={form.source?.sourceId}
                copyright={form.source?.copyright}
                translation={form.source?.translation ?? translationInUse}
              />
            )
          ) : null}
        </Card>

        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
          <View style={{ flex: 1, height: 1, backgroundColor: colors.border }} />
          <Text variant="small" style={{ fontWeight: '800', letterSpacing: 1.2, color: colors.faint }}>
            {t('add.or')}
          </Text>
          <View style={{ flex: 1, height: 1, backgroundColor: colors.border }} />
        </View>

        <Pressable
          onPress={switchMode}
          accessibilityRole="button"
          accessibilityLabel={form.manual ? t('add.toLookup') : t('add.toManual')}
          style={({ pressed }) => ({
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            minHeight: 52,
            borderRadius: radius.md,
            borderWidth: 1.5,
            borderColor: colors.border,
            backgroundColor: colors.card,
            opacity: pressed ? 0.85 : 1,
          })}
        >
          <Ionicons aria-hidden name="create-outline" size={19} color={colors.accent} />
          <Text variant="body" style={{ fontWeight: '700', color: colors.accent }}>
            {form.manual ? t('add.toLookup') : t('add.toManual')}
          </Text>
        </Pressable>

        {hero ? (
          <Image
            source={hero}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            style={{ width: 244, height: 229, borderRadius: 24, alignSelf: 'center', marginTop: space.sm }}
          />
        ) : null}
      </ScrollView>

      {saved ? (
        <ActionToast
          message={t('saved.confirm', { reference: saved.reference })}
          actionLabel={t('saved.view')}
          onAction={viewSaved}
          onTimeout={clearSaved}
        />
      ) : null}

      <TopicSheet
        visible={sheetOpen}
        topics={topics}
        locale={resolveLocale(settings.language)}
        t={t}
        onClose={() => setSheetOpen(false)}
        onPick={pickSuggestion}
      />
    </View>
  );
}
