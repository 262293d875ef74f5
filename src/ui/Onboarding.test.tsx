import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Modal, ScrollView } from 'react-native';

import { Onboarding } from '@/ui/Onboarding';
import { AppProviders, renderWithApp } from '@/test-utils/renderWithApp';
import { restingPage } from '@/ui/onboardingSlides';

const WIDTH = Dimensions.get('window').width;

function show(visible: boolean, onDone: () => void) {
  return (
    <AppProviders>
      <Onboarding visible={visible} onDone={onDone} />
    </AppProviders>
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const title = (name: string) => screen.getByRole('header', { name });

/** The page the dots mark as current: its dot is the wide one. */
function currentPage(): number {
  return [0, 1, 2, 3].findIndex((i) => screen.getByTestId(`onboarding-dot-${i}`).props.style.width === 22);
}

function swipeTo(page: number) {
  fireEvent(screen.UNSAFE_getByType(ScrollView), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } },
  });
}

describe('Onboarding', () => {
  it('walks four slides with "Next" and ends with "Get started"', async () => {
    const onDone = jest.fn();
    await renderWithApp(<Onboarding visible onDone={onDone} />);
    expect(title('Welcome to Quilm')).toBeTruthy();
    expect(currentPage()).toBe(0);
    for (let i = 1; i <= 3; i++) {
      fireEvent.press(button('Next'));
      expect(currentPage()).toBe(i);
    }
    expect(title('Review, day by day')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.press(button('Get started'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('offers only the slide on screen to screen readers', async () => {
    await renderWithApp(<Onboarding visible onDone={jest.fn()} />);
    const readable = () => screen.getAllByRole('header').map((h) => h.props.children);
    expect(readable()).toEqual(['Welcome to Quilm']);
    fireEvent.press(button('Next'));
    expect(readable()).toEqual(['Add any verse']);
    swipeTo(3);
    expect(readable()).toEqual(['Review, day by day']);
  });

  it.each([
    ['"Skip" on the first page', () => fireEvent.press(button('Skip'))],
    ['the back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s calls onDone', async (_, act) => {
    const onDone = jest.fn();
    await renderWithApp(<Onboarding visible onDone={onDone} />);
    act();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('follows swipes: the last page turns the button into "Get started", and back again', async () => {
    await renderWithApp(<Onboarding visible onDone={jest.fn()} />);
    swipeTo(3);
    expect(button('Get started')).toBeTruthy();
    expect(currentPage()).toBe(3);
    swipeTo(1);
    expect(button('Next')).toBeTruthy();
    expect(currentPage()).toBe(1);
    fireEvent.press(button('Next'));
    fireEvent.press(button('Next'));
    expect(button('Get started')).toBeTruthy();
  });

  it('starts again at the first page when reopened', async () => {
    const onDone = jest.fn();
    const view = await renderWithApp(<Onboarding visible onDone={onDone} />);
    fireEvent.press(button('Next'));
    fireEvent.press(button('Next'));
    view.rerender(show(false, onDone));
    view.rerender(show(true, onDone));
    expect(currentPage()).toBe(0);
    expect(button('Next')).toBeTruthy();
  });

  it('shows nothing while hidden', async () => {
    await renderWithApp(<Onboarding visible={false} onDone={jest.fn()} />);
    expect(screen.queryByText('Welcome to Quilm')).toBeNull();
  });
});

describe('restingPage', () => {
  it.each<[number, number | null]>([
    [0, 0],
    [780, 2],
    [779.6, 2],
    [600, null],
  ])('offset %p of 390-wide pages rests on %p', (offset, page) => {
    expect(restingPage(offset, 390)).toBe(page);
  });
});
