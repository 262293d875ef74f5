// The layout the review and the drill share: a scrolling page of a test card under its progress line, and
// a centred page when the test is over.
import { StyleSheet } from 'react-native';

import { space } from '@/ui/theme';

export const testScreenStyles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: space.md, paddingBottom: space.xl, gap: space.md },
  progress: { textAlign: 'center', fontWeight: '600', letterSpacing: 0.3 },
  card: { gap: space.md },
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
