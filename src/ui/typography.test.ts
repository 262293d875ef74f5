import { TYPE_SCALE, type TextVariant } from '@/ui/typography';

// The design's sizes for the roles a change of the scale once moved: the scale must not shift them again.
describe('the type scale keeps the design’s sizes', () => {
  it.each<[string, TextVariant, number]>([
    ['the practice page’s reference', 'headlineLarge', 24],
    ['the review card’s reference', 'headlineSmall', 22],
    ['the fill-in prompt', 'bodyMedium', 15],
    ['the Type it box', 'verseInput', 18],
  ])('%s', (_role, variant, size) => {
    expect(TYPE_SCALE[variant].fontSize).toBe(size);
  });
});
