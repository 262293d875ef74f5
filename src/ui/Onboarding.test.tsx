/*
 * Drives the tutorial dialog inside the app's providers and reads the result as a user would:
 * buttons and titles by role, the current page from the widths of the dots. Presses and swipes
 * both have to end in the same page state, so several tests mix the two. The last block calls
 * `restingPage` with plain numbers and renders nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Onboarding } from '@/ui/Onboarding';
import { renderWithApp, type AppUser } from '@/test-utils/renderWithApp';
import { textOf } from '@/test-utils/text';
import { restingPage } from '@/ui/onboardingSlides';

/**
 * A swipe's offset is a page number times this width, so it must agree with the width the pager
 * gives its pages; otherwise a swipe would end between two of them.
 */
const WIDTH = Dimensions.get('window').width;

/**
 * `getByRole` throws unless exactly one element matches, so finding a button or title is already a
 * check.
 */
const button = (name: string) => screen.getByRole('button', { name });
const title = (name: string) => screen.getByRole('header', { name });

// A press holds for user-event's 130 ms; on the fake clock that costs no time.
beforeEach(() => jest.useFakeTimers());

/** Checks that the dots mark `page` as current: its dot is the wide one, the others narrow. */
function expectPage(page: number) {
  // The indexes are written out by hand, so a change in the number of slides has to be made here
  // too. Looking at all four dots also catches a second wide one.
  for (const i of [0, 1, 2, 3]) {
    expect(screen.getByTestId(`onboarding-dot-${i}`)).toHaveStyle({ width: i === page ? 22 : 8 });
  }
}

/** A swipe that comes to rest on `page`. */
async function swipeTo(user: AppUser, page: number) {
  // Equal `x` and `momentumX` make the momentum end exactly on the page, which is the event the
  // pager listens to on a phone.
  await user.scrollTo(screen.getByTestId('onboarding-pages'), { x: page * WIDTH, momentumX: page * WIDTH });
}

describe('Onboarding', () => {
  it('walks four slides with "Next" and ends with "Get started"', async () => {
    const onDone = jest.fn();
    const { user } = await renderWithApp(<Onboarding visible onDone={onDone} />);
    expect(title('Welcome to Quilm')).toBeTruthy();
    expectPage(0);
    for (let i = 1; i <= 3; i++) {
      await user.press(button('Next'));
      expectPage(i);
    }
    expect(title('Review, day by day')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    // Three presses have reached page 3 by now; arriving there must not count as finishing.
    expect(onDone).not.toHaveBeenCalled();
    await user.press(button('Get started'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('names the pager by its page, for the keyboard that reaches it', async () => {
    const { user } = await renderWithApp(<Onboarding visible onDone={jest.fn()} />);
    const pager = screen.getByTestId('onboarding-pages');
    expect(pager).toHaveAccessibleName('Page 1 of 4');
    expect(pager.props.tabIndex).toBe(0);
    await user.press(button('Next'));
    expect(pager).toHaveAccessibleName('Page 2 of 4');
    await swipeTo(user, 3);
    expect(pager).toHaveAccessibleName('Page 4 of 4');
  });

  it('offers only the slide on screen to screen readers', async () => {
    const { user } = await renderWithApp(<Onboarding visible onDone={jest.fn()} />);
    // All four slides are rendered, but role queries pass over the `aria-hidden` ones, so one
    // title remains.
    const readable = () => screen.getAllByRole('header').map(textOf);
    expect(readable()).toEqual(['Welcome to Quilm']);
    await user.press(button('Next'));
    expect(readable()).toEqual(['Add any verse']);
    await swipeTo(user, 3);
    expect(readable()).toEqual(['Review, day by day']);
  });

  // Each row pairs a name with a way to leave. `fireEvent` climbs from the title to the nearest
  // ancestor that handles `requestClose`, here the modal.
  it.each([
    ['"Skip" on the first page', (user: AppUser) => user.press(button('Skip'))],
    // The system's back action reaches the dialog as its close request; user-event has no back button.
    ['the back action', async () => fireEvent(title('Welcome to Quilm'), 'requestClose')],
  ])('%s calls onDone', async (_, leave) => {
    const onDone = jest.fn();
    const { user } = await renderWithApp(<Onboarding visible onDone={onDone} />);
    await leave(user);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('follows swipes: the last page turns the button into "Get started", and back again', async () => {
    const { user } = await renderWithApp(<Onboarding visible onDone={jest.fn()} />);
    await swipeTo(user, 3);
    expect(button('Get started')).toBeTruthy();
    expectPage(3);
    await swipeTo(user, 1);
    expect(button('Next')).toBeTruthy();
    expectPage(1);
    // Two presses lead from 1 through 2 to 3 only if "Next" counts from the page the swipe
    // reached.
    await user.press(button('Next'));
    await user.press(button('Next'));
    expect(button('Get started')).toBeTruthy();
  });

  it('starts again at the first page when reopened', async () => {
    const onDone = jest.fn();
    const { user, ...view } = await renderWithApp(<Onboarding visible onDone={onDone} />);
    await user.press(button('Next'));
    await user.press(button('Next'));
    // The component stays mounted while hidden, so page 2 would still be current unless reopening
    // resets it.
    view.rerender(<Onboarding visible={false} onDone={onDone} />);
    view.rerender(<Onboarding visible onDone={onDone} />);
    expectPage(0);
    expect(button('Next')).toBeTruthy();
  });

  it('shows nothing while hidden', async () => {
    await renderWithApp(<Onboarding visible={false} onDone={jest.fn()} />);
    expect(screen.queryByText('Welcome to Quilm')).toBeNull();
  });
});

describe('restingPage', () => {
  // 780 / 390 is exactly 2, and 779.6 / 390 is close enough to count as 2; 600 / 390 is about
  // 1.54, between two pages, which gives null.
  it.each<[number, number | null]>([
    [0, 0],
    [780, 2],
    [779.6, 2],
    [600, null],
  ])('offset %p of 390-wide pages rests on %p', (offset, page) => {
    expect(restingPage(offset, 390)).toBe(page);
  });
});
