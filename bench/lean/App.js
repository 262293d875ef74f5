// A lean app with the same navigation as Quilm (four tabs with Ionicons over a stack) whose first tab
// is a bare list of the stored verses' references, read from where Quilm keeps them, each row opening a
// bare screen over the tabs: the benchmarks' baseline.
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createStore, get } from 'idb-keyval';
import { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

const store = createStore('quilm', 'kv');

async function storedReferences() {
  try {
    const verses = JSON.parse((await get('vm.verses', store)) ?? '[]');
    return Array.isArray(verses) ? verses.map((v) => ({ id: v.id, reference: v.reference })) : [];
  } catch {
    return [];
  }
}

function List({ navigation }) {
  const [rows, setRows] = useState(null);
  useEffect(() => {
    // The stored value is read once the list is mounted, as an app reads its store.
    let alive = true;
    storedReferences().then((read) => {
      if (alive) setRows(read);
    });
    return () => {
      alive = false;
    };
  }, []);
  if (rows === null) return <View style={{ flex: 1 }} />;
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.id}
      initialNumToRender={8}
      ListHeaderComponent={<Text role="heading">Your Verses</Text>}
      renderItem={({ item }) => (
        <Text
          accessibilityRole="button"
          accessibilityLabel={`${item.reference}, row`}
          onPress={() => navigation.navigate('Detail')}
          style={{ padding: 16 }}
        >
          {item.reference}
        </Text>
      )}
    />
  );
}

/** A bare screen: its name as a heading, the least content a swap or a push can paint. */
const Blank = ({ route }) => (
  <View style={{ flex: 1 }}>
    <Text role="heading">{route.name}</Text>
  </View>
);

const ICONS = { Library: 'book', Add: 'add-circle', Community: 'earth', Settings: 'settings' };

function Tabs() {
  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarIcon: ({ color, size }) => <Ionicons name={ICONS[route.name]} size={size} color={color} />,
      })}
    >
      <Tab.Screen name="Library" component={List} />
      <Tab.Screen name="Add" component={Blank} />
      <Tab.Screen name="Community" component={Blank} />
      <Tab.Screen name="Settings" component={Blank} />
    </Tab.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
          <Stack.Screen name="Detail" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
