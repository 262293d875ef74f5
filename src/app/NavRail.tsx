// The main tabs on a wide window: a narrow rail down the left side, each tab an icon over its label.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RAIL_WIDTH } from '@/ui/layout';
import { makeStyles } from '@/ui/makeStyles';
import { Text } from '@/ui/Text';
import { radius, space, useTheme } from '@/ui/theme';

const ICON_SIZE = 24;

type ItemProps = {
  label: string;
  focused: boolean;
  icon: BottomTabBarProps['descriptors'][string]['options']['tabBarIcon'];
  onPress: () => void;
};

/** One tab of the rail: the selected one has its icon on a tinted pill and its label in the accent. */
function RailItem({ label, focused, icon, onPress }: ItemProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const color = focused ? colors.accent : colors.muted;
  return (
    <Pressable
      role="tab"
      aria-selected={focused}
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
    >
      <View style={[styles.pill, focused ? styles.pillSelected : null]}>
        {icon?.({ focused, color, size: ICON_SIZE })}
      </View>
      <Text variant="tiny" style={[styles.label, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The tab bar of a wide window, given to the tab navigator in place of its own. */
export function NavRail({ state, descriptors, navigation }: BottomTabBarProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.rail, { paddingTop: insets.top + space.md, paddingLeft: insets.left }]}>
      <View role="tablist" aria-orientation="vertical" style={styles.list}>
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const focused = index === state.index;
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) {
              navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
            }
          };
          return (
            <RailItem
              key={route.key}
              label={options.title ?? route.name}
              focused={focused}
              icon={options.tabBarIcon}
              onPress={onPress}
            />
          );
        })}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  rail: {
    width: RAIL_WIDTH,
    backgroundColor: colors.card,
    borderRightWidth: 1,
    borderRightColor: colors.border,
  },
  list: { gap: space.sm, alignItems: 'stretch' },
  item: {
    alignItems: 'center',
    gap: 4,
    paddingVertical: space.xs,
    paddingHorizontal: 4,
    marginHorizontal: 4,
    borderRadius: radius.md,
    // The ring of the focused tab is drawn inside it, clear of the rail's edges.
    outlineOffset: -2,
  },
  pressed: { opacity: 0.85 },
  pill: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pillSelected: { backgroundColor: colors.accentSoft },
  label: { fontWeight: '700', textAlign: 'center', maxWidth: '100%' },
}));
