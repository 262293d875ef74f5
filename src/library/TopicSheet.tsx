/*
 * Shows topics as headed groups of reference chips in a modal under a fixed header with a Done
 * button. The parent owns both the topics and the visibility: a chip reports its reference through
 * `onPick`, and closing is only requested through `onClose`. Each chip has two forms of its
 * reference, the localised one that is read and the original one that is handed back, and the two
 * must not be swapped.
 */
import { Modal, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localeToBibleLanguage, type TFunction } from '@/i18n/locale';
import { topicLabel, type SuggestionTopic } from '@/library/suggestions';
import { useReducedMotion } from '@/platform/motion';
import { localReference } from '@/scripture/bookTitles';
import { DialogName } from '@/ui/components/DialogName';
import { SectionLabel } from '@/ui/components/SectionLabel';
import { Text } from '@/ui/Text';
import { radius, space, useTheme } from '@/ui/theme';

/**
 * The sheet holds no state, so what it shows follows directly from these props.
 */
type Props = {
  /**
   * Neither a pick nor a close request changes this here; the sheet stays up until the parent
   * passes false.
   */
  visible: boolean;
  /**
   * Drawn in the order given. An empty list leaves just the header over an empty scroll area.
   */
  topics: SuggestionTopic[];
  /** The interface locale the topic names are shown in. */
  locale: string;
  t: TFunction;
  /**
   * Runs for the Done button and when the platform asks to close, as Android's back button does.
   */
  onClose: () => void;
  /**
   * Receives the reference exactly as it stands in the topic, not the label drawn on the chip.
   */
  onPick: (reference: string) => void;
};

/** Suggested references by topic, in a sheet over the add screen; a chip looks its reference up. */
export function TopicSheet({ visible, topics, locale, t, onClose, onPick }: Props) {
  const { colors } = useTheme();
  // The top inset pads the whole sheet, so the header clears the status bar; the bottom one is
  // added inside the scroll content, so the list runs to the screen's edge while its last chips
  // can still be scrolled clear of it.
  const insets = useSafeAreaInsets();
  // With reduced motion the sheet appears at once instead of sliding in.
  const reducedMotion = useReducedMotion();
  // Suggestions arrive with English book names; they are shown in the reader's language and looked up as sent.
  const bibleLanguage = localeToBibleLanguage(locale);
  // The header sits outside the `ScrollView`, so Done stays in reach however long the list is.
  // Topics are keyed by their own `key`, which therefore has to be unique in the list. Chips join
  // index and text instead, so the same reference at places 0 and 3 gets two different keys.
  return (
    <Modal visible={visible} animationType={reducedMotion ? 'none' : 'slide'} onRequestClose={onClose}>
      <DialogName label={t('add.browseTopics')} />
      <View style={{ flex: 1, backgroundColor: colors.bg, paddingTop: insets.top }}>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: space.md,
            paddingHorizontal: space.lg,
            paddingVertical: space.md,
            borderBottomWidth: 1,
            borderBottomColor: colors.border,
          }}
        >
          <Text
            role="heading"
            aria-level={1}
            variant="heading"
            style={{ flex: 1, fontWeight: '800', color: colors.text }}
          >
            {t('add.browseTopics')}
          </Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('common.done')}
            hitSlop={12}
            style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
          >
            <Text variant="body" style={{ fontWeight: '700', color: colors.accent }}>
              {t('common.done')}
            </Text>
          </Pressable>
        </View>
        <ScrollView
          contentContainerStyle={{
            padding: space.lg,
            paddingBottom: insets.bottom + space.xl,
            gap: space.lg,
          }}
        >
          {topics.map((topic) => (
            <View key={topic.key}>
              <SectionLabel text={topicLabel(topic, locale)} level={2} />
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
                {topic.references.map((reference, index) => (
                  <Pressable
                    // The backend may list one reference twice under a topic.
                    key={`${index}:${reference}`}
                    onPress={() => onPick(reference)}
                    accessibilityRole="button"
                    style={({ pressed }) => ({
                      paddingHorizontal: 14,
                      paddingVertical: 9,
                      borderRadius: radius.md,
                      backgroundColor: colors.card,
                      borderWidth: 1,
                      borderColor: colors.border,
                      opacity: pressed ? 0.8 : 1,
                    })}
                  >
                    <Text variant="label" style={{ color: colors.accent }}>
                      {localReference(reference, bibleLanguage)}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}
