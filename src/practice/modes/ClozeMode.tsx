/*
 * Lays out the fill-in-the-blanks exercise around the state that useClozeBlanks returns. The
 * difficulty chips and the new-blanks button both call freshBlanks, the button with the ratio
 * already in force. Uncovering goes through revealNext for a press on the verse, and through
 * reveal for the word bank and the reveal-all button, so all of them act on one revealed set.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useT } from '@/i18n/locale';
import { ClozeVerse } from '@/practice/modes/ClozeVerse';
import { DifficultyChips } from '@/practice/modes/DifficultyChips';
import { useClozeBlanks } from '@/practice/modes/useClozeBlanks';
import { WordBank } from '@/practice/modes/WordBank';
import { Button } from '@/ui/components/Button';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';

/** Fill-in-the-blanks practice: some words hide behind blanks that the user uncovers one by one. */
export function ClozeMode({ text }: { text: string }) {
  const t = useT();
  const styles = useStyles();
  const cloze = useClozeBlanks(text);
  // Kept here rather than in WordBank, which is unmounted while there are no blanks, so the open
  // or closed choice outlives that.
  const [bankShown, setBankShown] = useState(false);
  const { blanks, revealed, reveal } = cloze;

  return (
    <View style={styles.mode}>
      <DifficultyChips ratio={cloze.ratio} onPick={cloze.freshBlanks} />
      <ClozeVerse segments={cloze.segments} blanks={blanks} revealed={revealed} onPress={cloze.revealNext} />
      <Text variant="small" style={styles.hint}>
        {t('modes.blanksHint', { count: blanks.size })}
      </Text>
      {blanks.size > 0 ? (
        <WordBank
          segments={cloze.segments}
          bankOrder={cloze.bankOrder}
          revealed={revealed}
          reveal={reveal}
          shown={bankShown}
          onToggle={() => setBankShown((shown) => !shown)}
        />
      ) : null}
      <View style={styles.actions}>
        <Button
          variant="secondary"
          title={t(cloze.allRevealed ? 'modes.allRevealed' : 'modes.revealAll')}
          onPress={() => reveal(cloze.inReadingOrder)}
          style={styles.action}
        />
        <Button
          variant="ghost"
          title={t('modes.newBlanks')}
          onPress={() => cloze.freshBlanks(cloze.ratio)}
          style={styles.action}
        />
      </View>
    </View>
  );
}

/**
 * With flex 1 on both buttons the row is split evenly, whatever the length of their translated
 * titles.
 */
const useStyles = makeStyles(({ colors }) => ({
  mode: { gap: space.md },
  hint: { color: colors.faint },
  actions: { flexDirection: 'row', gap: space.sm },
  action: { flex: 1 },
}));
