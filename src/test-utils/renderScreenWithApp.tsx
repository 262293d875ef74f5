// Screens under test in real navigators, on the harness of renderWithApp. A module of its own, so that
// tests of single components do not load the navigators.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator, type NativeStackHeaderProps } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { RootStackParamList, StackScreenProps, TabParamList, TabScreenProps } from '@/shared/navigation';
import { renderWithApp, type InitialData } from '@/test-utils/renderWithApp';
import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/Text';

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
const STACK_ROUTES: Record<StackRoute, true> = {
  Tabs: true,
  Practice: true,
  Chapter: true,
  Review: true,
  Drill: true,
};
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
