// One row of a cloze test's text: the groups of a verse with, in place of each blank, a box to type in
// or, once checked, the scored answer.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AnswerStore } from '@/practice/review/answerStore';
import { BlankBox } from '@/practice/review/BlankBox';
import type { ClozeGroup, ClozeModel } from '@/practice/review/cloze';
import type { ClozeRow as Row } from '@/practice/review/clozeRows';
import { ClozeWord } from '@/practice/review/ClozeWord';
import { ScoredBlank } from '@/practice/review/ScoredBlank';
import type { ClozeTyping } from '@/practice/review/useClozeTyping';
import type { Palette } from '@/ui/theme';

type Props = {
  row: Row;
  model: ClozeModel;
  store: AnswerStore;
  /** The label of the box at a blank position, in the group at a group index. */
  label: (position: number, group: number) => string;
  typing: ClozeTyping;
  /** Whether each blank, by segment index, was answered right; null before the check. */
  correct: ReadonlyMap<number, boolean> | null;
  centred: boolean;
  fontScale: number;
  colors: Palette;
};

/** Drawn again only when the check comes or the look changes: each box listens to its own answer. */
export const ClozeRow = memo(function ClozeRow({
  row,
  model,
  store,
  label,
  typing,
  correct,
  centred,
  fontScale,
  colors,
}: Props) {
  const blankOf = (group: ClozeGroup, groupIndex: number) => {
    if (group.blank === null) return null;
    const position = group.blank;
    const index = model.blanks[position];
    return correct ? (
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
        label={label(position, groupIndex)}
        onChangeText={typing.changeText}
        onBackspace={typing.backspace}
        onComposition={typing.composition}
        onLeave={typing.leave}
        register={typing.register}
      />
    );
  };
  return (
    <View style={[styles.text, centred ? styles.centred : null]}>
      {model.groups.slice(row.first, row.end).map((group, offset) => (
        <ClozeWord
          key={group.key}
          mark={group.mark}
          prefix={group.prefix}
          text={group.text}
          suffix={group.suffix}
          blank={blankOf(group, row.first + offset)}
          colors={colors}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  text: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', rowGap: 4, paddingBottom: 4 },
  centred: { justifyContent: 'center' },
});
