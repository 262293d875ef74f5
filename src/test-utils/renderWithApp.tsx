// The one harness for component tests: the app's real providers around a store seeded with the given data.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator, type NativeStackHeaderProps } from '@react-navigation/native-stack';
import { render, renderHook, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import UserStore from 'expo-sqlite/kv-store';

import { SettingsProviders } from '@/app/SettingsProviders';
import { storage } from '@/platform/storage';
import type { RootStackParamList, StackScreenProps, TabParamList, TabScreenProps } from '@/shared/navigation';
import { AppProvider, useApp, type AppValue } from '@/store/AppProvider';
import type { Settings, Verse } from '@/store/records';
import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/Text';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export type InitialData = {
  /** The stored settings record; what it leaves out takes its default. */
  settings?: Partial<Settings>;
  verses?: Verse[];
  /** Raw stored values, by key, for anything else. */
  storage?: Record<string, string>;
};

// The first render of a test file loads the modules behind it (navigators, screens), which on a cold
// cache takes longer than a query's usual second.
const LOAD_TIMEOUT_MS = 10_000;

// The store as the tree under test sees it, at its latest render.
let latest: AppValue | null = null;

function WhenReady({ children }: { children: ReactNode }) {
  const app = useApp();
  useEffect(() => {
    latest = app;
  }, [app]);
  return app.ready ? <View testID="store-ready">{children}</View> : null;
}

/** The app's providers, as the app nests them, around `children`; the store reads what is stored. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppProvider>
        <SettingsProviders>
          <WhenReady>{children}</WhenReady>
        </SettingsProviders>
      </AppProvider>
    </SafeAreaProvider>
  );
}

export async function seedStore({
  settings = {},
  verses = [],
  storage: raw = {},
}: InitialData = {}): Promise<void> {
  // Nothing is left from an earlier test: the store holds what this one gives and nothing else.
  await UserStore.clear();
  await storage.setItem('vm.settings', JSON.stringify(settings));
  await storage.setItem('vm.verses', JSON.stringify(verses));
  for (const [key, value] of Object.entries(raw)) await storage.setItem(key, value);
}

/** The store's current value: its records and actions, for checks on what a test's presses saved. */
export function appStore(): AppValue {
  if (!latest) throw new Error('appStore() needs a tree rendered with renderWithApp');
  return latest;
}

/** A user-event session: presses, typing and clearing as a person does them. */
export type AppUser = ReturnType<typeof userEvent.setup>;

/**
 * Seeds the store, renders `ui` under the app's providers and resolves once the store has loaded, with a
 * user-event session for the test's presses and typing.
 */
export async function renderWithApp(ui: ReactElement, initial: InitialData = {}) {
  latest = null;
  await seedStore(initial);
  const user = userEvent.setup();
  const result = render(<AppProviders>{ui}</AppProviders>);
  await screen.findByTestId('store-ready', {}, { timeout: LOAD_TIMEOUT_MS });
  // A new tree for the test's subject, under the same providers (and so the same store).
  const rerender = (next: ReactElement) => result.rerender(<AppProviders>{next}</AppProviders>);
  return { ...result, rerender, user };
}

/** Seeds the store and runs `hook` under the app's providers, resolving once the store has loaded. */
export async function renderHookWithApp<Result>(hook: () => Result, initial: InitialData = {}) {
  latest = null;
  await seedStore(initial);
  const view = renderHook(hook, { wrapper: AppProviders });
  await waitFor(() => expect(latest?.ready).toBe(true), { timeout: LOAD_TIMEOUT_MS });
  return view;
}

type StackRoute = keyof RootStackParamList;
type TabRoute = keyof TabParamList;

export type ScreenUnderTest<Name extends StackRoute> = {
  name: Name;
  component: ComponentType<StackScreenProps<Name>>;
  params: RootStackParamList[Name];
};

export type TabUnderTest<Name extends TabRoute> = {
  name: Name;
  component: ComponentType<TabScreenProps<Name>>;
};

// Every route, so that the stand-ins follow the route tables.
const STACK_ROUTES: Record<StackRoute, true> = { Tabs: true, Practice: true, Chapter: true, Review: true };
const TAB_ROUTES: Record<TabRoute, true> = { Library: true, Add: true, Community: true, Settings: true };

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

/** The title in the header of the stack screen on top. */
export function stackTitle() {
  const titles = screen.getAllByTestId('stack-title');
  return titles[titles.length - 1];
}

type StandInProps = { route: { name: string; params?: object } };

/** Where the other routes would be: it names its route and parameters, so a test can see where a press led. */
function StandIn({ route }: StandInProps) {
  return <Text>{`${route.name} screen${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>;
}

// The native header keeps its title and back button in native code; this one draws the same options as
// plain views, so that a test can read the title and go back.
function TestHeader({ options, route, back, navigation }: NativeStackHeaderProps) {
  return (
    <View>
      {back ? <Button title="Back" onPress={navigation.goBack} /> : null}
      <Text accessibilityRole="header" testID="stack-title">
        {typeof options.title === 'string' ? options.title : route.name}
      </Text>
      {options.headerRight?.({ canGoBack: back !== undefined })}
    </View>
  );
}

/** The tabs stood in for, as the route they are. */
function TabsStandIn() {
  return <StandIn route={useRoute()} />;
}

function stackOf(
  tabs: ComponentType<object>,
  subject?: { name: StackRoute; component: ComponentType<object> },
) {
  const others = (Object.keys(STACK_ROUTES) as StackRoute[]).filter(
    (name) => name !== 'Tabs' && name !== subject?.name,
  );
  return (
    <Stack.Navigator screenOptions={{ header: TestHeader }}>
      <Stack.Screen name="Tabs" component={tabs} options={{ headerShown: false }} />
      {subject ? <Stack.Screen name={subject.name} component={subject.component} /> : null}
      {others.map((name) => (
        <Stack.Screen key={name} name={name} component={StandIn} />
      ))}
    </Stack.Navigator>
  );
}

/** Renders `subject` as a screen of a real stack, opened over the tabs (stood in for), under the app's providers. */
export async function renderScreenWithApp<Name extends StackRoute>(
  subject: ScreenUnderTest<Name>,
  initial: InitialData = {},
) {
  return renderWithApp(
    <NavigationContainer
      initialState={{ routes: [{ name: 'Tabs' }, { name: subject.name, params: subject.params }] }}
    >
      {stackOf(TabsStandIn, { name: subject.name, component: subject.component as ComponentType<object> })}
    </NavigationContainer>,
    initial,
  );
}

/** Renders `subject` as the open tab of real tabs in a real stack (the other routes stood in for). */
export async function renderTabWithApp<Name extends TabRoute>(
  subject: TabUnderTest<Name>,
  initial: InitialData = {},
) {
  const others = (Object.keys(TAB_ROUTES) as TabRoute[]).filter((name) => name !== subject.name);
  function TabsUnderTest() {
    return (
      <Tabs.Navigator initialRouteName={subject.name} screenOptions={{ headerShown: false }}>
        <Tabs.Screen name={subject.name} component={subject.component as ComponentType<object>} />
        {others.map((name) => (
          <Tabs.Screen key={name} name={name} component={StandIn} />
        ))}
      </Tabs.Navigator>
    );
  }
  return renderWithApp(<NavigationContainer>{stackOf(TabsUnderTest)}</NavigationContainer>, initial);
}
