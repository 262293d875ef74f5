/*
 * Draws the add screen's title row, with a subtitle that follows `manual` and a picture beside the
 * texts. One title-fit result gives both the font size and whether the picture is drawn.
 */
import { View } from 'react-native';

import { useT } from '@/i18n/locale';
import { Illustration } from '@/ui/components/Illustration';
import { illustrations } from '@/ui/illustrations';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';
import { useTitleFit } from '@/ui/titleFit';
import { TYPE_SCALE } from '@/ui/typography';

/** The add screen's title, a line on the way of entry, and the picture where the title leaves room. */
export function AddVerseHeader({ manual }: { manual: boolean }) {
  const t = useT();
  const styles = useStyles();
  // The measured size comes last in the title's style array, so it wins over the size of the
  // `title` variant.
  const titleFit = useTitleFit(TYPE_SCALE.title.fontSize);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text
          role="heading"
          aria-level={1}
          variant="title"
          style={[styles.title, { fontSize: titleFit.fontSize }]}
        >
          {t('add.title')}
        </Text>
        <Text variant="bodySmall" style={styles.subtitle}>
          {manual ? t('add.subtitleManual') : t('add.subtitleLookup')}
        </Text>
      </View>
      {titleFit.showArt ? (
        <Illustration source={illustrations.addHeader} fallbackIcon="search" width={112} height={92} />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` gives the texts the width the picture leaves, or the whole row when no picture is
 * drawn.
 */
const useStyles = makeStyles(({ colors }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  texts: { flex: 1, gap: 6 },
  title: { color: colors.text },
  subtitle: { lineHeight: 20, color: colors.muted },
}));
