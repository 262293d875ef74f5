/*
 * Checks that the placeholder gives way to the children after one paint and does not come back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NextFrame } from '@/ui/components/NextFrame';

// Here the frame is painted in the job after the commit (the phone's `afterPaint`).
const paint = () => act(async () => {});

it('shows the placeholder in its first frame, then its children, and keeps them', async () => {
  const view = render(
    <NextFrame placeholder={<Text>frame</Text>}>
      <Text>3 rows</Text>
    </NextFrame>,
  );
  expect(screen.getByText('frame')).toBeTruthy();
  expect(screen.queryByText('3 rows')).toBeNull();
  // Lets the pending callback set `painted`, inside `act` so the swap is rendered before the next
  // check.
  await paint();
  expect(screen.getByText('3 rows')).toBeTruthy();
  expect(screen.queryByText('frame')).toBeNull();
  view.rerender(
    <NextFrame placeholder={<Text>frame</Text>}>
      <Text>4 rows</Text>
    </NextFrame>,
  );
  // No `paint()` since the rerender: `painted` is still true, so new children show at once.
  expect(screen.getByText('4 rows')).toBeTruthy();
});
