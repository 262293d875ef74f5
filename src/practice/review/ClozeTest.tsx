import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { useT } from '@/i18n/locale';
import { createAnswerStore } from '@/practice/review/answerStore';
import { buildCloze, missedByVerse, type BlankPicker, type MissedBlank } from '@/practice/review/cloze';
import { groupOfBlank, groupReferences } from '@/practice/review/clozeLayout';
import { ClozeRow } from '@/practice/review/ClozeRow';
import { clozeRows, rowOfGroups, type ClozeRow as Row } from '@/practice/review/clozeRows';
import { ClozeScore } from '@/practice/review/ClozeScore';
import { useClozeCheck } from '@/practice/review/useClozeCheck';
import { useClozeTyping } from '@/practice/review/useClozeTyping';
import { ROW_BATCH_MS, useRowReveal } from '@/practice/review/useRowReveal';
import { useFontScale } from '@/platform/device';
import type { Verse } from '@/store/records';
import { Button } from '@/ui/components/Button';
import { DISMISS_ON_DRAG } from '@/ui/KeyboardAvoiding';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { radius, space, useTheme } from '@/ui/theme';

type Props = {
  verses: Verse[];
  seed: number;
  /** `missed` lists the wrong blanks of each verse, in the order of `verses`. */
  onComplete: (passed: boolean, accuracy: number, missed: MissedBlank[][]) => void;
  /** Chooses the blanks; the review's usual choice unless given. */
  pick?: BlankPicker;
  /** Told the score at once when the answers are checked, with the wrong blanks of each verse. */
  onChecked?: (accuracy: number, missed: MissedBlank[][]) => void;
  /** What the page shows above the test's card. */
  above?: ReactNode;
  /** The card's heading, above the prompt. */
  heading?: ReactNode;
  /** What the page shows below the card. */
  below?: ReactNode;
};

/**
 * The review's typed fill-in test over one verse or several verses of a chapter, as a scrolling page: the
 * text is a list of rows, and only the rows on and near the screen are drawn.
 */
export function ClozeTest({ verses, seed, onComplete, pick, onChecked, above, heading, below }: Props) {
  const t = useT();
  const styles = useStyles();
  const { colors } = useTheme();
  const fontScale = useFontScale();
  // Fixed for the life of the test: a text refreshed in the background must not reshuffle typed answers.
  const [model] = useState(() => buildCloze(verses, seed, pick));
  const [references] = useState(() => groupReferences(model.groups, verses));
  const [rows] = useState(() => clozeRows(model.groups));
  const [rowOfBlank] = useState(() => {
    const rowOf = rowOfGroups(rows, model.groups.length);
    return groupOfBlank(model.groups, model.blanks.length).map((group) => rowOf[group]);
  });
  const [store] = useState(() => createAnswerStore(model.blanks.length));
  const filled = useSyncExternalStore(store.subscribeFilled, store.allFilled);

  const { list, reveal, scrollFailed } = useRowReveal(rowOfBlank);
  const typing = useClozeTyping(model, store, reveal);
  const { result, check } = useClozeCheck(model, store, typing, onChecked);

  const label = useCallback(
    (position: number, group: number) =>
      t('review.blankLabel', {
        current: position + 1,
        total: model.blanks.length,
        reference: references[group],
      }),
    [t, model, references],
  );
  const correct = result?.correct ?? null;
  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item }) => (
      <View style={styles.cardMiddle}>
        <ClozeRow
          row={item}
          model={model}
          store={store}
          label={label}
          typing={typing}
          correct={correct}
          centred={verses.length === 1}
          fontScale={fontScale}
          colors={colors}
        />
      </View>
    ),
    [styles, model, store, label, typing, correct, verses.length, fontScale, colors],
  );

  const header = (
    <View style={styles.above}>
      {above}
      <View style={styles.cardTop}>
        {heading}
        <Text variant="bodyMedium" style={styles.prompt}>
          {t('review.fillPrompt')}
        </Text>
      </View>
    </View>
  );
  const footer = (
    <View style={styles.below}>
      <View style={styles.cardBottom}>
        <ClozeScore result={result} verse={verses[0]} />
        {result ? (
          <Button
            title={t('review.continueBtn')}
            onPress={() => onComplete(result.passed, result.accuracy, missedByVerse(model, result.correct))}
            style={styles.action}
          />
        ) : (
          <Button title={t('review.check')} onPress={check} disabled={!filled} style={styles.action} />
        )}
      </View>
      {below}
    </View>
  );
  return (
    <FlatList
      ref={list}
      testID="cloze-list"
      data={rows}
      renderItem={renderRow}
      extraData={correct}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onScrollToIndexFailed={scrollFailed}
      windowSize={7}
      updateCellsBatchingPeriod={ROW_BATCH_MS}
      // The list draws only the rows near the screen itself; clipping views on Android as well loses the
      // focus of a box scrolled out.
      removeClippedSubviews={false}
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={DISMISS_ON_DRAG}
    />
  );
}

// The card around the test is drawn in three parts, above, beside and below the rows, since the rows
// are the list's own items.
const useStyles = makeStyles(({ colors }) => {
  const side = {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    paddingHorizontal: space.md,
  } as const;
  return {
    content: { flexGrow: 1, padding: space.md, paddingBottom: space.xl },
    above: { gap: space.md },
    below: { gap: space.md },
    cardTop: {
      ...side,
      borderTopWidth: 1,
      borderTopLeftRadius: radius.lg,
      borderTopRightRadius: radius.lg,
      paddingTop: space.md,
      paddingBottom: space.md,
      gap: space.md,
    },
    cardMiddle: side,
    cardBottom: {
      ...side,
      borderBottomWidth: 1,
      borderBottomLeftRadius: radius.lg,
      borderBottomRightRadius: radius.lg,
      paddingTop: space.md - 4,
      paddingBottom: space.md,
      gap: space.md,
    },
    prompt: { textAlign: 'center', color: colors.muted },
    action: { alignSelf: 'stretch', minHeight: 52 },
  };
});
