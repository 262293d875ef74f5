/*
 * Tells the reader that the current Bible language has no translation and offers other languages
 * as chips. The hook asks for the version offer of each other language and keeps the codes whose
 * offer is not empty; the notice then draws one chip per code. A press only hands the code to the
 * parent through `onPick`, so nothing here switches the language.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { BIBLE_LANGUAGES, type BibleLanguageCode, type TFunction } from '@/i18n/locale';
import { ChoiceChip } from '@/library/ChoiceChip';
import { loadVersionOffer } from '@/scripture/client';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

type Props = { language: string; t: TFunction; onPick: (code: BibleLanguageCode) => void };

/** The Bible languages, other than `language`, that the service has at least one translation in. */
function useLanguagesWithTranslation(language: string): BibleLanguageCode[] {
  // Starts empty, so the first draw shows the message alone; the chips arrive together once all
  // the offers have answered.
  const [codes, setCodes] = useState<BibleLanguageCode[]>([]);
  useEffect(() => {
    let live = true;
    const others = BIBLE_LANGUAGES.filter((row) => row.code !== language);
    // `Promise.all` keeps the order of its input, so `offers[i]` belongs to `others[i]` however
    // the replies arrive, and the chips keep the order of `BIBLE_LANGUAGES`.
    void Promise.all(others.map((row) => loadVersionOffer(row.code))).then((offers) => {
      if (live) setCodes(others.filter((_, i) => offers[i].versions.length > 0).map((row) => row.code));
    });
    // A reply that comes after `language` has changed, or after the notice is gone, is dropped
    // rather than overwriting the newer list.
    return () => {
      live = false;
    };
  }, [language]);
  return codes;
}

/** Said on the add screen when the Bible language has no translation at all: where lookups can go instead. */
export function NoTranslationNotice({ language, t, onPick }: Props) {
  const { colors } = useTheme();
  const codes = useLanguagesWithTranslation(language);
  // A code that is not in the table is shown as it stands.
  const name = BIBLE_LANGUAGES.find((row) => row.code === language)?.nativeName ?? language;
  return (
    <View style={{ gap: 8 }}>
      <Text role="alert" variant="label" style={{ lineHeight: 20, color: colors.text }}>
        {t('lookup.noTranslation', { language: name })}
      </Text>
      {codes.length > 0 ? (
        <View
          role="group"
          aria-label={t('lookup.otherLanguages')}
          style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}
        >
          {codes.map((code) => (
            <ChoiceChip
              key={code}
              label={BIBLE_LANGUAGES.find((row) => row.code === code)?.nativeName ?? code}
              onPress={() => onPick(code)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}
