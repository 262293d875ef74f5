import { useEffect, useState, useSyncExternalStore } from 'react';
import { Keyboard, View } from 'react-native';

import { useT } from '@/i18n/locale';
import { createAnswerStore } from '@/practice/review/answerStore';
import {
  buildCloze,
  isPassing,
  missedByVerse,
  type BlankPicker,
  type MissedBlank,
} from '@/practice/review/cloze';
import { groupReferences } from '@/practice/review/clozeLayout';
import { ClozeScore } from '@/practice/review/ClozeScore';
import { useClozeTyping } from '@/practice/review/useClozeTyping';
import { useClozeWords } from '@/practice/review/useClozeWords';
import { focusByTestId } from '@/platform/focus';
import { scoreBlanks } from '@/practice/segment';
import { useSettings } from '@/store/AppProvider';
import type { Verse } from '@/store/records';
import { Button } from '@/ui/components/Button';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';

type Props = {
  verses: Verse[];
  seed: number;
  /** `missed` lists the wrong blanks of each verse, in the order of `verses`. */
  onComplete: (passed: boolean, accuracy: number, missed: MissedBlank[][]) => void;
  /** Chooses the blanks; the review's usual choice unless given. */
  pick?: BlankPicker;
  /** Told the score at once when the answers are checked, with the wrong blanks of each verse. */
  onChecked?: (accuracy: number, missed: MissedBlank[][]) => void;
};

type Result = { accuracy: number; passed: boolean; correct: Map<number, boolean> };

/** The review's typed fill-in test over one verse or several verses of a chapter. */
export function ClozeTest({ verses, seed, onComplete, pick, onChecked }: Props) {
  const t = useT();
  const styles = useStyles();
  const { acceptWithoutAccents } = useSettings();
  // Fixed for the life of the test: a text refreshed in the background must not reshuffle typed answers.
  const [model] = useState(() => buildCloze(verses, seed, pick));
  const [references] = useState(() => groupReferences(model.groups, verses));
  const [store] = useState(() => createAnswerStore(model.blanks.length));
  const [result, setResult] = useState<Result | null>(null);
  const filled = useSyncExternalStore(store.subscribeFilled, store.allFilled);
  const typing = useClozeTyping(model, store);
  const words = useClozeWords({ model, store, references, typing, correct: result?.correct ?? null });

  const check = () => {
    Keyboard.dismiss();
    typing.settleAll();
    const answers = new Map(model.blanks.map((index, position) => [index, store.get(position)]));
    const { accuracy, correct } = scoreBlanks(model.segments, model.blanks, answers, {
      ignoreAccents: acceptWithoutAccents,
    });
    setResult({ accuracy, passed: isPassing(accuracy), correct });
    onChecked?.(accuracy, missedByVerse(model, correct));
  };

  // After a check the focus goes to the score, which replaced the button that had it.
  useEffect(() => {
    if (result) focusByTestId('review-result');
  }, [result]);

  return (
    <View style={styles.column}>
      <Text variant="bodyMedium" style={styles.prompt}>
        {t('review.fillPrompt')}
      </Text>
      <View style={[styles.text, verses.length === 1 ? styles.centred : null]}>{words}</View>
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
  );
}

const useStyles = makeStyles(({ colors }) => ({
  column: { gap: space.md },
  prompt: { textAlign: 'center', color: colors.muted },
  text: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', rowGap: 4 },
  centred: { justifyContent: 'center' },
  action: { alignSelf: 'stretch', minHeight: 52 },
}));
