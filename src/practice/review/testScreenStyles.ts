// The layout the review and the drill share around their test (see ClozeTest for its page), and a centred
// page when the test is over.
import { StyleSheet } from 'react-native';

import { space } from '@/ui/theme';

export const testScreenStyles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { textAlign: 'center', fontWeight: '600', letterSpacing: 0.3 },
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
  },
  heading: { textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg, gap: space.sm },
  centred: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
});
