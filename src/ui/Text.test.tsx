import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text as RNText } from 'react-native';

import { Text } from '@/ui/Text';
import { CHROME_MAX_SCALE, NO_CAP } from '@/ui/theme';

describe('Text', () => {
  it.each<[string, number | undefined, number]>([
    ['caps interface text at 1.4 by default', undefined, 1.4],
    ['lifts the cap for scripture', NO_CAP, 0],
    ["keeps a caller's own limit", 1, 1],
  ])('%s', (_, limit, expected) => {
    render(<Text maxFontSizeMultiplier={limit}>label</Text>);
    expect(screen.getByText('label').props.maxFontSizeMultiplier).toBe(expected);
  });

  it('passes everything else through', () => {
    const onPress = jest.fn();
    const ref = createRef<RNText>();
    render(
      <Text ref={ref} numberOfLines={2} onPress={onPress} style={{ fontSize: 13 }}>
        label
      </Text>,
    );
    const text = screen.getByText('label');
    expect(text.props.numberOfLines).toBe(2);
    expect(text).toHaveStyle({ fontSize: 13 });
    expect(ref.current).not.toBeNull();
    fireEvent.press(text);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(CHROME_MAX_SCALE).toBe(1.4);
  });
});
