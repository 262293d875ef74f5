/*
 * Compares whole strings that withHandledChanges returns, so the order of the names is checked as
 * well as their presence.
 */
import { describe, expect, it } from '@jest/globals';

import { withHandledChanges } from './configChanges';

const TEMPLATE = 'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode';

describe("the main activity's configChanges", () => {
  it.each<[string, string | undefined, string]>([
    [
      "the template's list: the handled changes at its end",
      TEMPLATE,
      `${TEMPLATE}|fontScale|density|locale|layoutDirection`,
    ],
    [
      'one already there is not added twice',
      'uiMode|locale|density',
      'uiMode|locale|density|fontScale|layoutDirection',
    ],
    ['no list at all', undefined, 'fontScale|density|locale|layoutDirection'],
    [
      'a second run changes nothing',
      'uiMode|fontScale|density|locale|layoutDirection',
      'uiMode|fontScale|density|locale|layoutDirection',
    ],
  ])('%s', (_case, before, after) => {
    // For 'uiMode|locale|density' the filter leaves fontScale and layoutDirection to add; they
    // follow the names already there, in the order of HANDLED_CHANGES.
    expect(withHandledChanges(before)).toBe(after);
  });
});
