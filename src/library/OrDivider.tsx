import { View } from 'react-native';

import { useT } from '@/i18n/locale';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';

/** A rule across the screen with "or" in its middle, between two ways of doing one thing. */
export function OrDivider() {
  const t = useT();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.rule} />
      <Text variant="small" style={styles.text}>
        {t('add.or')}
      </Text>
      <View style={styles.rule} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  rule: { flex: 1, height: 1, backgroundColor: colors.border },
  text: { fontWeight: '800', letterSpacing: 1.2, color: colors.faint },
}));
