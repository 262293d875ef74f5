// The check of a cloze test: every answer final, scored, and the focus on the score.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import type { AnswerStore } from '@/practice/review/answerStore';
import { isPassing, missedByVerse, type ClozeModel, type MissedBlank } from '@/practice/review/cloze';
import type { ClozeTyping } from '@/practice/review/useClozeTyping';
import { focusByTestId } from '@/platform/focus';
import { scoreBlanks } from '@/practice/segment';
import { useSettings } from '@/store/AppProvider';

export type ClozeResult = { accuracy: number; passed: boolean; correct: Map<number, boolean> };

export function useClozeCheck(
  model: ClozeModel,
  store: AnswerStore,
  typing: ClozeTyping,
  onChecked?: (accuracy: number, missed: MissedBlank[][]) => void,
) {
  const { acceptWithoutAccents } = useSettings();
  const [result, setResult] = useState<ClozeResult | null>(null);
  const check = () => {
    Keyboard.dismiss();
    typing.settleAll();
    const answers = new Map(model.blanks.map((index, position) => [index, store.get(position)]));
    const scored = scoreBlanks(model.segments, model.blanks, answers, {
      ignoreAccents: acceptWithoutAccents,
    });
    setResult({ accuracy: scored.accuracy, passed: isPassing(scored.accuracy), correct: scored.correct });
    onChecked?.(scored.accuracy, missedByVerse(model, scored.correct));
  };

  // After a check the focus goes to the score, which replaced the button that had it.
  useEffect(() => {
    if (result) focusByTestId('review-result');
  }, [result]);
  return { result, check };
}
