import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { effectiveBibleLanguage, resolveLocale, useT } from '@/i18n/locale';
import {
  canSave,
  emptyForm,
  isEditable,
  joinVerseTexts,
  lookupErrorText,
  planSave,
  showsSave,
  type AddForm,
  type SavePlan,
} from '@/library/addForm';
import { findDuplicate } from '@/library/duplicates';
import { CategoryChips } from '@/library/CategoryChips';
import { NoTranslationNotice } from '@/library/NoTranslationNotice';
import { fetchSuggestions, useAddTopicsIntent, type SuggestionTopic } from '@/library/suggestions';
import { TextField } from '@/library/TextField';
import { TopicSheet } from '@/library/TopicSheet';
import { showAlert } from '@/platform/alerts';
import { passageLabel } from '@/schedule/schedule';
import { Attribution } from '@/scripture/attribution';
import { fetchChapter, fetchPassage, isChapterReference } from '@/scripture/client';
import { lookupVersionNow, useLookupVersion } from '@/scripture/useLookupVersion';
import { track } from '@/shared/analytics';
import type { TabScreenProps } from '@/shared/navigation';
import { useReminderOffer } from '@/shared/reminderOffer';
import { useApp } from '@/store/AppProvider';
import { ActionToast } from '@/ui/components/ActionToast';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Illustration } from '@/ui/components/Illustration';
import { illustrations } from '@/ui/illustrations';
import { Text } from '@/ui/Text';
import { NO_CAP, radius, serif, space, useTheme } from '@/ui/theme';
import { useTitleFit } from '@/ui/titleFit';

export function AddVerseScreen({ navigation }: TabScreenProps<'Add'>) {
  const { verses, settings, addVerse, addPassage, saveSettings } = useApp();
  const t = useT();
  const offerReminders = useReminderOffer();
  const { colors, scheme } = useTheme();
  const insets = useSafeAreaInsets();
  const titleFit = useTitleFit(30);
  const intent = useAddTopicsIntent();

  const bibleLanguage = effectiveBibleLanguage(settings);
  const inUse = useLookupVersion(bibleLanguage, settings);
  // The label a typed verse gets when the field is left empty: the translation lookups use.
  const translationInUse = inUse?.kind === 'version' ? inUse.version.abbreviation : settings.translation;
  const [form, setForm] = useState<AddForm>(() => emptyForm(translationInUse));
  // The last save, while its confirmation shows: what was saved and where "View" opens it.
  const [saved, setSaved] = useState<{
    reference: string;
    open: { verse: string } | { chapter: string };
  } | null>(null);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  // A second press before the spinner shows must not store the verse twice.
  const savingRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [topics, setTopics] = useState<SuggestionTopic[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);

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

  // Each lookup and each save starts a new generation; an answer that comes back to an older one
  // (overtaken by a newer lookup, or arriving after the form was saved and cleared) is dropped.
  const generation = useRef(0);

  const lookup = async (given?: string) => {
    const reference = (given ?? form.reference).trim();
    if (!reference) return;
    const mine = ++generation.current;
    const current = () => generation.current === mine;
    if (given !== undefined) change({ reference: given });
    setLoading(true);
    setError(null);
    // Until the answer is in, nothing found stands: no save button, and no chapter text left behind
    // for a single-verse form to pick up.
    setForm((before) => ({
      ...before,
      found: false,
      chapterVerses: null,
      text: before.chapterVerses ? '' : before.text,
    }));
    try {
      const resolution = await lookupVersionNow(bibleLanguage, settings);
      if (!current()) return;
      // The service has said it has no translation here: asking it for a text would only fail.
      if (resolution.kind === 'none') {
        change({ found: false });
        return;
      }
      const { sourceId, versionId, abbreviation: translation } = resolution.version;
      if (!isChapterReference(reference)) {
        const result = await fetchPassage(reference, sourceId, versionId);
        if (!current()) return;
        change({
          reference: result.reference,
          text: result.text,
          chapterVerses: null,
          source: {
            sourceId,
            versionId,
            translation,
            text: result.text,
            copyright: result.copyright,
            expiresAt: result.expiresAt,
          },
          found: true,
        });
      } else {
        const result = await fetchChapter(reference, sourceId, versionId);
        if (!current()) return;
        const text = joinVerseTexts(result.verses);
        change({
          reference: result.reference,
          chapterVerses: result.verses,
          text,
          source: {
            sourceId,
            versionId,
            translation,
            text,
            copyright: result.copyright,
            expiresAt: result.expiresAt,
          },
          found: true,
        });
      }
    } catch (failure) {
      if (!current()) return;
      setError(lookupErrorText(failure, t));
      change({ found: false });
    } finally {
      if (current()) setLoading(false);
    }
  };

  const toTabs = () => navigation.navigate('Tabs');

  const save = () => {
    const plan = planSave(form, translationInUse);
    if (!plan || savingRef.current) return;
    if (!findDuplicate(verses, plan)) {
      void store(plan);
      return;
    }
    const { reference, translation } = plan.input;
    showAlert(t('saved.duplicateTitle'), t('saved.duplicateBody', { reference, translation }), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('saved.duplicateSave'), onPress: () => void store(plan) },
    ]);
  };

  const store = async (plan: SavePlan) => {
    if (savingRef.current) return;
    const firstSave = verses.length === 0;
    const language = resolveLocale(settings.language);
    generation.current += 1;
    setLoading(false);
    savingRef.current = true;
    setSaving(true);
    try {
      if (plan.kind === 'passage') {
        const stored = await addPassage(plan.input);
        track('verse_added', {
          reference: passageLabel(stored),
          translation: plan.input.translation,
          language,
          count: stored.length,
        });
        const passageId = stored[0]?.passageId;
        if (passageId) setSaved({ reference: plan.input.reference, open: { chapter: passageId } });
      } else {
        const stored = await addVerse(plan.input);
        track('verse_added', {
          reference: plan.input.reference,
          translation: plan.input.translation,
          language,
        });
        setSaved({ reference: stored.reference, open: { verse: stored.id } });
      }
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
    setForm(emptyForm(translationInUse, form.manual));
    setError(null);
    if (firstSave && !settings.notificationsPrompted) offerReminders(toTabs);
    else toTabs();
  };

  const viewSaved = () => {
    if (!saved) return;
    setSaved(null);
    if ('chapter' in saved.open) navigation.navigate('Chapter', { passageId: saved.open.chapter });
    else navigation.navigate('Practice', { verseId: saved.open.verse });
  };
  const dropSaved = useCallback(() => setSaved(null), []);

  const switchMode = () => {
    change({ manual: !form.manual, found: false });
    setError(null);
  };

  const pickSuggestion = (reference: string) => {
    setSheetOpen(false);
    change({ manual: false });
    setError(null);
    void lookup(reference);
  };

  const editable = isEditable(form);
  const chapter = form.chapterVerses;
  const hero = scheme === 'dark' ? illustrations.addHeroDark : illustrations.addHero;
  const box = {
    backgroundColor: colors.bg,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
  };
  const label = { fontSize: 13, fontWeight: '700' as const, color: colors.muted, marginBottom: 6 };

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
              style={{ fontSize: titleFit.fontSize, fontWeight: '800', color: colors.text }}
            >
              {t('add.title')}
            </Text>
            <Text style={{ fontSize: 14, lineHeight: 20, color: colors.muted }}>
              {form.manual ? t('add.subtitleManual') : t('add.subtitleLookup')}
            </Text>
          </View>
          {titleFit.showArt ? (
            <Illustration source={illustrations.addHeader} fallbackIcon="search" width={112} height={92} />
          ) : null}
        </View>

        <Card style={{ gap: space.md }}>
          <View>
            <Text style={label}>{t('add.reference')}</Text>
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
              <Text style={{ fontSize: 14, fontWeight: '700', color: colors.accent }}>
                {t('add.browseTopics')}
              </Text>
            </Pressable>
          ) : null}

          {editable ? (
            <View>
              <Text style={label}>{chapter ? t('add.chapterText') : t('add.verseText')}</Text>
              {chapter ? (
                <View style={[box, { gap: 6 }]}>
                  <Text style={{ fontSize: 13, fontWeight: '700', color: colors.accent }}>
                    {t('add.chapterVerses', { count: chapter.length })}
                  </Text>
                  <Text
                    numberOfLines={6}
                    maxFontSizeMultiplier={NO_CAP}
                    style={{ fontFamily: serif, fontSize: 15, lineHeight: 22, color: colors.text }}
                  >
                    {form.text}
                  </Text>
                </View>
              ) : (
                <TextField
                  value={form.text}
                  onChangeText={(text) => change({ text })}
                  placeholder={t('add.textPlaceholder')}
                  accessibilityLabel={t('add.verseText')}
                  multiline
                  maxFontSizeMultiplier={NO_CAP}
                  textAlignVertical="top"
                  style={{ minHeight: 120, fontFamily: serif, lineHeight: 23 }}
                />
              )}
            </View>
          ) : null}

          {editable && form.manual ? (
            <View>
              <Text style={label}>{t('add.translationLabel')}</Text>
              <TextField
                value={form.manualTranslation}
                onChangeText={(manualTranslation) => change({ manualTranslation })}
                placeholder={t('add.translationPlaceholder')}
                accessibilityLabel={t('add.translationLabel')}
                autoCapitalize="characters"
                autoCorrect={false}
              />
            </View>
          ) : null}

          {editable ? (
            <View>
              <Text style={label}>{t('categories.label')}</Text>
              <CategoryChips selected={form.category} t={t} onSelect={(category) => change({ category })} />
            </View>
          ) : null}

          {error ? (
            <Text
              role="alert"
              style={{ fontSize: 14, lineHeight: 20, fontWeight: '600', color: colors.danger }}
            >
              {error}
            </Text>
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
          <Text style={{ fontSize: 12, fontWeight: '800', letterSpacing: 1.2, color: colors.faint }}>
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
          <Text style={{ fontSize: 15, fontWeight: '700', color: colors.accent }}>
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
          onTimeout={dropSaved}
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
