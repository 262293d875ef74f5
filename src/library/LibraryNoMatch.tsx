import { View } from 'react-native';

import { useT } from '@/i18n/locale';
import { Button } from '@/ui/components/Button';
import { EmptyState } from '@/ui/components/EmptyState';
import { makeStyles } from '@/ui/makeStyles';
import { space } from '@/ui/theme';

type Props = {
  /** "Needs work" is chosen and nothing was missed of late: that is said, rather than that nothing matches. */
  nothingNeedsWork: boolean;
  onClear: () => void;
};

/** In place of the rows when the search and filters leave none, with a way back to all of them. */
export function LibraryNoMatch({ nothingNeedsWork, onClear }: Props) {
  const t = useT();
  const styles = useStyles();
  return (
    <View style={styles.block}>
      {nothingNeedsWork ? (
        <EmptyState emoji="🌿" title={t('find.needsWorkTitle')} subtitle={t('find.needsWorkSub')} />
      ) : (
        <EmptyState emoji="🔍" title={t('find.noMatchTitle')} subtitle={t('find.noMatchSub')} />
      )}
      <Button variant="secondary" title={t('find.clearAll')} icon="close-circle-outline" onPress={onClear} />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  block: { paddingTop: space.lg, gap: space.md, alignItems: 'center' },
}));
