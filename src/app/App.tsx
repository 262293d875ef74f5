import { View } from 'react-native';

import { AppProvider } from '@/store/AppProvider';
import { Text } from '@/ui/Text';

export default function App() {
  return (
    <AppProvider>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>Quilm</Text>
      </View>
    </AppProvider>
  );
}
