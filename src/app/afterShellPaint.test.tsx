/*
 * Checks that a wrapped screen is missing from the first commit, appears once the next job has
 * run, and then takes new props directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { afterShellPaint } from '@/app/afterShellPaint';

function Rows({ count }: { count: number }) {
  return <Text>{`${count} rows`}</Text>;
}

// Here the frame is painted in the job after the commit (the phone's `afterPaint`).
const paint = () => act(async () => {});

it('draws the screen, with its props, only once its first frame is painted, and then keeps it', async () => {
  const Later = afterShellPaint(Rows);
  const view = render(<Later count={3} />);
  expect(screen.queryByText('3 rows')).toBeNull();
  await paint();
  expect(screen.getByText('3 rows')).toBeTruthy();
  // No paint is awaited after this: the new props must show in the same render.
  view.rerender(<Later count={4} />);
  expect(screen.getByText('4 rows')).toBeTruthy();
});
