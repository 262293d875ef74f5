import { HeaderBackButton } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainTabs } from '@/app/MainTabs';
import { chapterScreen, drillScreen, practiceScreen, reviewScreen } from '@/app/screens';
import { ScreenLayout } from '@/app/ScreenLayout';
import type { RootStackParamList } from '@/shared/navigation';
import { whenStoreReady } from '@/app/whenStoreReady';
import { withCrashBoundary } from '@/app/withCrashBoundary';
import { useT } from '@/i18n/locale';
import { space, useTheme } from '@/ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const GuardedPractice = withCrashBoundary(whenStoreReady(practiceScreen.Screen), 'Practice');
const GuardedChapter = withCrashBoundary(whenStoreReady(chapterScreen.Screen), 'Chapter');
const GuardedReview = withCrashBoundary(whenStoreReady(reviewScreen.Screen), 'Review');
const GuardedDrill = withCrashBoundary(whenStoreReady(drillScreen.Screen), 'Drill');

/** The stack over the tabs: practice, chapter and review screens are pushed on top. */
export function RootStack() {
  const t = useT();
  const { colors } = useTheme();
  return (
    <Stack.Navigator
      initialRouteName="Tabs"
      screenLayout={({ children, route }) => (
        // The tabs' own screens hold the undo toast over the tabs; the stack's other screens hold their own.
        <ScreenLayout
          landmark={route.name !== 'Tabs'}
          toastBottom={route.name === 'Tabs' ? undefined : space.lg}
        >
          {children}
        </ScreenLayout>
      )}
      screenOptions={({ navigation }) => ({
        headerStyle: { backgroundColor: colors.bg },
        headerTintColor: colors.text,
        headerShadowVisible: false,
        headerBackButtonDisplayMode: 'minimal',
        // The stock button would be named after the route ("Tabs, back"), in English.
        headerLeft: ({ canGoBack, tintColor }) =>
          canGoBack ? (
            <HeaderBackButton
              tintColor={tintColor}
              displayMode="minimal"
              accessibilityLabel={t('common.back')}
              onPress={navigation.goBack}
            />
          ) : null,
        contentStyle: { backgroundColor: colors.bg },
      })}
    >
      <Stack.Screen name="Tabs" component={MainTabs} options={{ headerShown: false }} />
      {/* These two screens set their own titles once they know what they show. */}
      <Stack.Screen name="Practice" component={GuardedPractice} options={{ title: '' }} />
      <Stack.Screen name="Chapter" component={GuardedChapter} options={{ title: '' }} />
      <Stack.Screen name="Review" component={GuardedReview} options={{ title: t('stack.review') }} />
      <Stack.Screen name="Drill" component={GuardedDrill} options={{ title: t('drill.title') }} />
    </Stack.Navigator>
  );
}
