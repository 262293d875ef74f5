// Placeholder screen, replaced by the screen's own work.
import { View } from 'react-native';

import type { StackScreenProps } from '@/app/navigation';
import { Text } from '@/ui/Text';

export function ChapterScreen(_props: StackScreenProps<'Chapter'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Chapter</Text>
    </View>
  );
}
