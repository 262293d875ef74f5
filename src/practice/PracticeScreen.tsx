// Placeholder screen, replaced by the screen's own work.
import { View } from 'react-native';

import type { StackScreenProps } from '@/app/navigation';
import { Text } from '@/ui/Text';

export function PracticeScreen(_props: StackScreenProps<'Practice'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Practice</Text>
    </View>
  );
}
