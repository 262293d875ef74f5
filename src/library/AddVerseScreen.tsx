/*
 * Lays out the add-a-verse tab and wires its parts to one shared flow object. That object carries
 * the form, the last saved verse and the actions, so the header, card, mode switch and toast read
 * the same state and this component keeps none of its own. A topic picked in the sheet goes back
 * into the same flow as a reference. The toast and the sheet sit outside the scroll view, so they
 * don't scroll away with the form.
 */
import { Image, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveLocale, useT } from '@/i18n/locale';
import { AddVerseCard } from '@/library/AddVerseCard';
import { AddVerseHeader } from '@/library/AddVerseHeader';
import { EntryModeSwitch } from '@/library/EntryModeSwitch';
import { OrDivider } from '@/library/OrDivider';
import { TopicSheet } from '@/library/TopicSheet';
import { useAddVerseFlow } from '@/library/useAddVerseFlow';
import { useTopicSheet } from '@/library/useTopicSheet';
import type { TabScreenProps } from '@/shared/navigation';
import { useApp } from '@/store/AppProvider';
import { ActionToast } from '@/ui/components/ActionToast';
import { illustrations } from '@/ui/illustrations';
import { KeyboardAvoiding } from '@/ui/KeyboardAvoiding';
import { makeStyles } from '@/ui/makeStyles';
import { space, useTheme } from '@/ui/theme';

export function AddVerseScreen({ navigation }: TabScreenProps<'Add'>) {
  const { settings } = useApp();
  const t = useT();
  const { scheme } = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // An empty topic list makes the card receive null instead of a handler further down, so the
  // sheet can't be opened with nothing in it.
  const { topics, sheetOpen, setSheetOpen } = useTopicSheet();
  const flow = useAddVerseFlow(navigation);
  const { form, saved } = flow;
  // Follows the app's theme scheme. The image is rendered only when the chosen entry is set, so a
  // missing illustration leaves no gap.
  const hero = scheme === 'dark' ? illustrations.addHeroDark : illustrations.addHero;

  return (
    <View style={styles.screen}>
      <KeyboardAvoiding>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingTop: insets.top + space.md }]}
        >
          <AddVerseHeader manual={form.manual} />
          <AddVerseCard flow={flow} browseTopics={topics.length > 0 ? () => setSheetOpen(true) : null} />
          <OrDivider />
          <EntryModeSwitch manual={form.manual} onPress={flow.switchMode} />
          {hero ? (
            <Image source={hero} resizeMode="cover" accessibilityIgnoresInvertColors style={styles.hero} />
          ) : null}
        </ScrollView>
      </KeyboardAvoiding>

      {saved ? (
        <ActionToast
          message={t('saved.confirm', { reference: saved.reference })}
          actionLabel={t('saved.view')}
          onAction={flow.viewSaved}
          onTimeout={flow.clearSaved}
          // The save button goes with the saved form: a keyboard user lands on the confirmation.
          takeLostFocus
        />
      ) : null}

      <TopicSheet
        visible={sheetOpen}
        topics={topics}
        locale={resolveLocale(settings.language)}
        t={t}
        onClose={() => setSheetOpen(false)}
        onPick={(reference) => {
          // The sheet is told to close before the reference is handed on; picking doesn't depend
          // on the sheet's own onClose, which only hides it.
          setSheetOpen(false);
          flow.pickSuggestion(reference);
        }}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: space.md + 2, paddingBottom: space.xl, gap: space.md },
  hero: { width: 244, height: 229, borderRadius: 24, alignSelf: 'center', marginTop: space.sm },
}));
