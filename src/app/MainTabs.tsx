import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useWindowDimensions } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { afterShellPaint } from '@/app/afterShellPaint';
import { addScreen, communityScreen, settingsScreen } from '@/app/screens';
import type { TabParamList } from '@/shared/navigation';
import { NavRail } from '@/app/NavRail';
import { ScreenLayout } from '@/app/ScreenLayout';
import { withCrashBoundary } from '@/app/withCrashBoundary';
import { useT } from '@/i18n/locale';
import type { TranslationKey } from '@/i18n/locale';
import { LibraryScreen } from '@/library/LibraryScreen';
import type { IconName } from '@/ui/components/IconChip';
import { windowLayout } from '@/ui/layout';
import { Text } from '@/ui/Text';
import { space, useTheme } from '@/ui/theme';

const Tab = createBottomTabNavigator<TabParamList>();

/** The library's toasts stand above its floating add button. */
const LIBRARY_TOAST_BOTTOM = space.lg + 72;

// Each tab fails on its own: the others stay usable.
const GuardedLibrary = withCrashBoundary(afterShellPaint(LibraryScreen), 'Library');
const GuardedAdd = withCrashBoundary(addScreen.Screen, 'Add');
const GuardedCommunity = withCrashBoundary(communityScreen.Screen, 'Community');
const GuardedSettings = withCrashBoundary(settingsScreen.Screen, 'Settings');

/**
 * The label is a translation key, not text. The extra is added to the navigator's icon size: at a
 * size of 24, Add is drawn at 28 and the others at 24.
 */
type TabLook = { label: TranslationKey; icon: IconName; iconOutline: IconName; extra: number };

/**
 * The Record type makes a tab without a row a compile error, so the lookup by route name below
 * finds one for every declared tab.
 */
const TABS: Record<keyof TabParamList, TabLook> = {
  Library: { label: 'tabs.library', icon: 'book', iconOutline: 'book-outline', extra: 0 },
  Add: { label: 'tabs.add', icon: 'add-circle', iconOutline: 'add-circle-outline', extra: 4 },
  Community: { label: 'tabs.community', icon: 'earth', iconOutline: 'earth-outline', extra: 0 },
  Settings: { label: 'tabs.settings', icon: 'settings', iconOutline: 'settings-outline', extra: 0 },
};

/** The four tabs of the first stack screen. */
export function MainTabs() {
  const t = useT();
  const { colors } = useTheme();
  const { rail } = windowLayout(useWindowDimensions().width);
  return (
    <Tab.Navigator
      // A wide window has the tabs as a rail at its side; a phone, as the navigator's bar at the bottom.
      tabBar={rail ? (props) => <NavRail {...props} /> : undefined}
      screenLayout={({ children, route }) => (
        <ScreenLayout toastBottom={route.name === 'Library' ? LIBRARY_TOAST_BOTTOM : space.lg}>
          {children}
        </ScreenLayout>
      )}
      screenOptions={({ route }) => {
        const look = TABS[route.name];
        const label = t(look.label);
        return {
          headerShown: false,
          title: label,
          // Without it the icon's glyph would be read as part of the tab's name.
          tabBarAccessibilityLabel: label,
          tabBarActiveTintColor: colors.accent,
          tabBarInactiveTintColor: colors.muted,
          tabBarPosition: rail ? 'left' : 'bottom',
          tabBarStyle: {
            backgroundColor: colors.card,
            borderTopColor: colors.border,
            height: 88,
            paddingTop: 8,
          },
          tabBarLabel: ({ color }) => (
            // Kept to the tab's width: on a window zoomed in, a long label wraps instead of being cut.
            <Text variant="tiny" style={{ color, fontWeight: '700', maxWidth: '100%', textAlign: 'center' }}>
              {label}
            </Text>
          ),
          tabBarIcon: ({ focused, color, size }) => (
            <Ionicons
              aria-hidden
              name={focused ? look.icon : look.iconOutline}
              size={size + look.extra}
              color={color}
            />
          ),
        };
      }}
    >
      <Tab.Screen name="Library" component={GuardedLibrary} />
      <Tab.Screen name="Add" component={GuardedAdd} />
      <Tab.Screen name="Community" component={GuardedCommunity} />
      <Tab.Screen name="Settings" component={GuardedSettings} />
    </Tab.Navigator>
  );
}
