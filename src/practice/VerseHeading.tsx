import { View } from 'react-native';

import { PlayButton } from '@/practice/PlayButton';
import { unbrokenReference } from '@/scripture/unbrokenReference';
import type { Verse } from '@/store/records';
import { Pill } from '@/ui/components/Pill';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';

/** The least width the reference keeps beside the listen button and badge before it takes its own line. */
const HEADING_ROOM = 160;

/** A verse page's reference, with the button that reads the verse aloud and its translation. */
export function VerseHeading({ verse }: { verse: Verse }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {/* The page's title above says the reference already: screen readers hear it once. */}
      <Text variant="headlineLarge" style={styles.reference} aria-hidden>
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
  // On a narrow window the reference takes a line of its own, with the listen button and badge under it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  reference: { flexGrow: 1, flexShrink: 1, flexBasis: HEADING_ROOM, minWidth: 0, color: colors.text },
}));
