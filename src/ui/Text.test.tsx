/*
 * Renders Text through the app wrapper and reads back the props and styles that reach the drawn
 * element. One table covers the font-scale limit, another walks the type scale, and the remaining
 * cases check that other props pass through and that the caller's values win over the variant's.
 */
import { screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text as RNText } from 'react-native';

import { renderWithApp } from '@/test-utils/renderWithApp';
import { Text } from '@/ui/Text';
import { CHROME_MAX_SCALE, NO_CAP, serif } from '@/ui/theme';
import type { TextVariant } from '@/ui/typography';

describe('Text', () => {
  // The limit is chosen with `??`, so an undefined limit becomes 1.4 while NO_CAP, expected as 0,
  // is kept. Choosing with `||` would turn that 0 back into 1.4.
  it.each<[string, number | undefined, number]>([
    ['caps interface text at 1.4 by default', undefined, 1.4],
    ['lifts the cap for scripture', NO_CAP, 0],
    ["keeps a caller's own limit", 1, 1],
  ])('%s', async (_, limit, expected) => {
    await renderWithApp(<Text maxFontSizeMultiplier={limit}>label</Text>);
    expect(screen.getByText('label')).toHaveProp('maxFontSizeMultiplier', expected);
  });

  it('passes everything else through', async () => {
    const onPress = jest.fn();
    const ref = createRef<RNText>();
    const { user } = await renderWithApp(
      <Text ref={ref} numberOfLines={2} onPress={onPress} style={{ fontSize: 13 }}>
        label
      </Text>,
    );
    const text = screen.getByText('label');
    expect(text).toHaveProp('numberOfLines', 2);
    expect(text).toHaveStyle({ fontSize: 13 });
    // Text doesn't pick `ref` out of its props, so it reaches the native element with the rest.
    expect(ref.current).not.toBeNull();
    await user.press(text);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(CHROME_MAX_SCALE).toBe(1.4);
  });

  // The three serif variants expect 0 because they are uncapped; the others expect 1.4. Only the
  // listed style properties are compared.
  it.each<[TextVariant, object, number]>([
    ['display', { fontSize: 56, fontWeight: '800' }, 1.4],
    ['title', { fontSize: 30, fontWeight: '800' }, 1.4],
    ['banner', { fontSize: 26, fontWeight: '800' }, 1.4],
    ['headline', { fontSize: 23, fontWeight: '800' }, 1.4],
    ['heading', { fontSize: 19, fontWeight: '700' }, 1.4],
    ['body', { fontSize: 16 }, 1.4],
    ['bodySmall', { fontSize: 14 }, 1.4],
    ['verseLarge', { fontFamily: serif, fontSize: 22, lineHeight: 34 }, 0],
    ['verse', { fontFamily: serif, fontSize: 20, lineHeight: 34 }, 0],
    ['verseSmall', { fontFamily: serif, fontSize: 15 }, 0],
    ['caption', { fontSize: 13, lineHeight: 19 }, 1.4],
    ['label', { fontSize: 14, fontWeight: '600' }, 1.4],
    ['labelSmall', { fontSize: 13, fontWeight: '700' }, 1.4],
    ['small', { fontSize: 12 }, 1.4],
    ['tiny', { fontSize: 11 }, 1.4],
  ])('draws the %s variant of the type scale with its font-scale limit', async (variant, look, limit) => {
    await renderWithApp(<Text variant={variant}>label</Text>);
    const text = screen.getByText('label');
    expect(text).toHaveStyle(look);
    expect(text).toHaveProp('maxFontSizeMultiplier', limit);
  });

  it("lays the caller's style over the variant, and a caller's limit over the variant's", async () => {
    await renderWithApp(
      <Text variant="verse" maxFontSizeMultiplier={1.4} style={{ fontSize: 22, color: '#123456' }}>
        label
      </Text>,
    );
    const text = screen.getByText('label');
    // The caller's 22 replaces the variant's 20, while the serif family and line height of 34
    // remain from the variant.
    expect(text).toHaveStyle({ fontFamily: serif, fontSize: 22, lineHeight: 34, color: '#123456' });
    expect(text).toHaveProp('maxFontSizeMultiplier', 1.4);
  });
});
