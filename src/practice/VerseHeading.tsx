import { View } from 'react-native';

import { PlayButton } from '@/practice/PlayButton';
import { unbrokenReference } from '@/scripture/unbrokenReference';
import type { Verse } from '@/store/records';
import { Pill } from '@/ui/components/Pill';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';

/** A verse page's reference, with the button that reads the verse aloud and its translation. */
export function VerseHeading({ verse }: { verse: Verse }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text variant="headline" style={styles.reference} accessibilityRole="header" aria-level={2}>
        {unbrokenReference(verse.reference)}
      </Text>
      <PlayButton verse={verse} box={38} />
      {/* The pill keeps to its own width; the wrapper centres it on the row. */}
      <View>
        <Pill text={verse.translation} tone="accent" />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  reference: { flex: 1, color: colors.text },
}));
