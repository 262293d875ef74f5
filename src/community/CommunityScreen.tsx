// Placeholder screen, replaced by the screen's own work.
import { View } from 'react-native';

import type { TabScreenProps } from '@/app/navigation';
import { Text } from '@/ui/Text';

export function CommunityScreen(_props: TabScreenProps<'Community'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Community</Text>
    </View>
  );
}
