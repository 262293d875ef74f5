// What the stats benchmarks send: one key for the local backend and a small mix of events.
export const KEY = 'bench-anon-key';
export const HEADERS = {
  'Content-Type': 'application/json',
  apikey: KEY,
  Authorization: `Bearer ${KEY}`,
};
export const DAY = 86_400_000;

export const REFERENCES = [
  'John 3:16',
  '1 John 4:8',
  'Psalm 23:1',
  'Romans 8:28',
  'Philippians 4:13',
  'Isaiah 41:10',
];
export const COUNTRIES = ['US', 'KR', 'BR', 'MX', 'PH', 'NG', 'GB', 'DE', 'TW', 'CN'];
export const LANGUAGES = ['en', 'es', 'ko', 'zh-Hans', 'zh-Hant'];
export const TYPES = ['review_done', 'review_done', 'review_done', 'verse_added', 'verse_memorized'] as const;
