// The record types name the known fields only: a misspelt one is a compile error (checked by the typecheck,
// which reads this file), while keys that came with a stored record stay readable through WithStoredExtras.
import type { Settings, VersePatch, WithStoredExtras } from '@/store/records';

describe('the record types', () => {
  it('refuse a misspelt field and accept the known ones', () => {
    // @ts-expect-error `lastReveiwed` is not a field of a verse
    const misspelt: VersePatch = { lastReveiwed: 1 };
    // @ts-expect-error `themeMood` is not a setting
    const wrongSetting: Partial<Settings> = { themeMood: 'dark' };
    const known: VersePatch = { lastReviewed: 1 };
    expect([misspelt, wrongSetting, known]).toHaveLength(3);
  });

  it('read what else a stored record carried', () => {
    const stored: WithStoredExtras<Partial<Settings>> = { themeMode: 'dark', provider: 'esv' };
    expect(stored.provider).toBe('esv');
  });
});
