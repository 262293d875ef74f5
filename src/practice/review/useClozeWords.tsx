// The drawn words of a cloze test: each group of the text with, in place of its blank, a box to type in
// or, once checked, the scored answer.
import { useMemo } from 'react';

import { useT } from '@/i18n/locale';
import type { AnswerStore } from '@/practice/review/answerStore';
import { BlankBox } from '@/practice/review/BlankBox';
import type { ClozeModel } from '@/practice/review/cloze';
import { ClozeWord } from '@/practice/review/ClozeWord';
import { ScoredBlank } from '@/practice/review/ScoredBlank';
import type { ClozeTyping } from '@/practice/review/useClozeTyping';
import { useFontScale } from '@/platform/device';
import { useTheme } from '@/ui/theme';

type Words = {
  model: ClozeModel;
  store: AnswerStore;
  /** The reference of each group's verse, for the boxes' labels. */
  references: readonly string[];
  typing: ClozeTyping;
  /** Whether each blank, by segment index, was answered right; null before the check. */
  correct: ReadonlyMap<number, boolean> | null;
};

export function useClozeWords({ model, store, references, typing, correct }: Words) {
  const t = useT();
  const { colors } = useTheme();
  const fontScale = useFontScale();
  const { drawn, changeText, backspace, composition, leave, register } = typing;
  const total = model.blanks.length;
  // Kept while only the verses' other fields change (each grading write of a long chapter does that),
  // so the text is not drawn again for them.
  return useMemo(
    () =>
      model.groups.slice(0, drawn).map((group, groupIndex) => {
        let blank = null;
        if (group.blank !== null) {
          const position = group.blank;
          const index = model.blanks[position];
          blank = correct ? (
            <ScoredBlank
              answer={store.get(position).trim()}
              expected={model.segments[index].text}
              correct={correct.get(index) === true}
              colors={colors}
            />
          ) : (
            <BlankBox
              position={position}
              placeholder={model.placeholders[position]}
              cjk={model.cjk[position]}
              store={store}
              fontScale={fontScale}
              colors={colors}
              label={t('review.blankLabel', {
                current: position + 1,
                total,
                reference: references[groupIndex],
              })}
              onChangeText={changeText}
              onBackspace={backspace}
              onComposition={composition}
              onLeave={leave}
              register={register}
            />
          );
        }
        return (
          <ClozeWord
            key={group.key}
            mark={group.mark}
            prefix={group.prefix}
            text={group.text}
            suffix={group.suffix}
            blank={blank}
            colors={colors}
          />
        );
      }),
    [
      model,
      drawn,
      correct,
      store,
      colors,
      fontScale,
      t,
      total,
      references,
      changeText,
      backspace,
      composition,
      leave,
      register,
    ],
  );
}
