/*
 * Shown in place of a list when there are no verses. The caller passes null for `onBrowse` when
 * there is nothing to browse, and the button is then left out, so the message stands alone instead
 * of leading to an empty sheet.
 */
import { View } from 'react-native';

import { useT } from '@/i18n/locale';
import { Button } from '@/ui/components/Button';
import { EmptyState } from '@/ui/components/EmptyState';
import { makeStyles } from '@/ui/makeStyles';
import { space } from '@/ui/theme';

/** An empty library: what it is for, and the suggested topics when there are any (`onBrowse`). */
export function LibraryEmpty({ onBrowse }: { onBrowse: (() => void) | null }) {
  const t = useT();
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <EmptyState emoji="📖✨" title={t('library.emptyTitle')} subtitle={t('library.emptySub')} />
      {onBrowse ? (
        <Button variant="secondary" title={t('add.browseTopics')} icon="bulb-outline" onPress={onBrowse} />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  block: { paddingTop: space.xl, gap: space.md, alignItems: 'center' },
}));
