import { screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { GLYPHS, type IconName } from '@/ui/glyphs';
import { Illustration } from '@/ui/components/Illustration';
import { illustrations } from '@/ui/illustrations';
import { renderWithApp } from '@/test-utils/renderWithApp';

/** The icon font's glyph for `name`, as the icon draws it (hidden from screen readers). */
const icon = (name: IconName) =>
  screen.queryByText(String.fromCodePoint(GLYPHS[name]), { includeHiddenElements: true });

describe('Illustration', () => {
  it.each<[number | string | undefined, number]>([
    [undefined, 52],
    ['100%', 52],
    [50, 26],
    [30, 26],
    [210, 84],
  ])('without a picture and height %p draws its icon at %p', async (height, size) => {
    await renderWithApp(<Illustration fallbackIcon="book" width={100} height={height as number} />);
    expect(icon('book')).toHaveStyle({ fontSize: size });
  });

  it('draws the picture, fitted, when there is one', async () => {
    await renderWithApp(<Illustration source={illustrations.reviewPlan} width={78} height={78} />);
    // A decorative picture has no role or name to find it by.
    expect(screen.UNSAFE_getByType(Image).props.resizeMode).toBe('contain');
    // No icon glyph, nor any other text, beside it.
    expect(screen.queryByText(/./, { includeHiddenElements: true })).toBeNull();
  });
});
