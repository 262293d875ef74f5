// Placeholder screen, replaced by the screen's own work.
import { View } from 'react-native';

import type { StackScreenProps } from '@/app/navigation';
import { Text } from '@/ui/Text';

export function ReviewScreen(_props: StackScreenProps<'Review'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Review</Text>
    </View>
  );
}
