import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';
import { useTitleFit } from '@/ui/titleFit';
import { TYPE_SCALE } from '@/ui/typography';

type Props = {
  title: string;
  subtitle: string;
  /** The picture at the right. */
  art: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** The top of a tab screen: its large title over a short line, and a picture at the right. */
export function ScreenHeader({ title, subtitle, art, style }: Props) {
  const { colors } = useTheme();
  const fit = useTitleFit(TYPE_SCALE.title.fontSize);
  return (
    <View style={[styles.row, style]}>
      <View style={styles.texts}>
        <Text
          variant="title"
          role="heading"
          aria-level={1}
          style={{ fontSize: fit.fontSize, color: colors.text }}
        >
          {title}
        </Text>
        <Text variant="label" style={{ color: colors.muted }}>
          {subtitle}
        </Text>
      </View>
      {fit.showArt ? art : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  texts: { flex: 1, gap: 6 },
});
