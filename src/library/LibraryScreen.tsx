// Placeholder screen, replaced by the screen's own work.
import { View } from 'react-native';

import type { TabScreenProps } from '@/app/navigation';
import { Text } from '@/ui/Text';

export function LibraryScreen(_props: TabScreenProps<'Library'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Library</Text>
    </View>
  );
}
