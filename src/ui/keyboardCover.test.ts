import { coveredByKeyboard } from './keyboardCover';

const WINDOW = 844;

it.each([
  // frame under a 104-point header, reaching the bottom of the window
  { frame: { top: 104, height: 740 }, keyboard: 0, covered: 0 },
  { frame: { top: 104, height: 740 }, keyboard: 300, covered: 300 },
  // a sheet that ends 200 points above the bottom: only what reaches below the keyboard's top
  { frame: { top: 400, height: 244 }, keyboard: 300, covered: 100 },
  { frame: { top: 400, height: 244 }, keyboard: 150, covered: 0 },
  // never more than the frame itself
  { frame: { top: 0, height: 844 }, keyboard: 900, covered: 844 },
])(
  'a frame $frame.top+$frame.height under a $keyboard-point keyboard is covered by $covered',
  ({ frame, keyboard, covered }) => {
    expect(coveredByKeyboard(frame, keyboard, WINDOW)).toBe(covered);
  },
);
