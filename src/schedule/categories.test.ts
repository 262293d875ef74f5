/*
 * Checks that categoryById returns the table's own row for a known id and the general category for
 * an unknown, empty or missing one.
 */
import { ALL_CATEGORIES, categoryById, GENERAL_CATEGORY } from '@/schedule/categories';

describe('categoryById', () => {
  it.each([['unknown'], [''], [undefined], [null]])('falls back to general for %p', (id) => {
    expect(categoryById(id)).toBe(GENERAL_CATEGORY);
  });

  it('finds every row of the table, general last', () => {
    for (const category of ALL_CATEGORIES) expect(categoryById(category.id)).toBe(category);
    expect(ALL_CATEGORIES[ALL_CATEGORIES.length - 1].id).toBe('general');
  });
});
