import { StyleSheet, View } from 'react-native';

import { space, useTheme } from '@/ui/theme';

/** A thin line between two controls of one card. */
export function Divider() {
  const { colors } = useTheme();
  return <View style={[styles.line, { backgroundColor: colors.border }]} />;
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth * 2, marginVertical: space.sm },
});
