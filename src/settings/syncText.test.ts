/*
 * The sync texts are checked through the real English translations, so a case fails on a wrong
 * choice of key as well as on changed wording or a wrong plural. Time is a fixed moment passed in,
 * which keeps the results independent of the clock.
 */
import { translate } from '@/i18n/locale';
import type { TranslationKey, TranslationParams } from '@/i18n/locale';
import { codeProblemText, syncStateLine } from '@/settings/syncText';
import type { SyncStatus } from '@/store/sync/cloudStore';

const t = (key: TranslationKey, params?: TranslationParams) => translate('en', key, params);
const NOW = Date.UTC(2027, 0, 5, 12);
/**
 * A healthy state just synced on one device; each case overrides only the fields it is about.
 */
const on = (fields: Partial<Extract<SyncStatus, { kind: 'on' }>>): SyncStatus => ({
  kind: 'on',
  lastSyncAt: NOW,
  devices: 1,
  waiting: 0,
  problem: null,
  ...fields,
});

describe('syncStateLine', () => {
  // The extra 5 ms and the 61 seconds show that ages round down. The offline case has three
  // devices yet expects no count, because a problem replaces the whole line.
  it.each<[string, SyncStatus, string]>([
    ['off', { kind: 'off' }, ''],
    ['setting up', { kind: 'starting' }, 'Setting up sync…'],
    [
      'synced 2 minutes ago on 3 devices',
      on({ lastSyncAt: NOW - 2 * 60_000 - 5, devices: 3 }),
      'Synced 2 minutes ago · 3 devices',
    ],
    ['synced seconds ago alone', on({ lastSyncAt: NOW - 20_000 }), 'Synced just now · 1 device'],
    ['synced a minute ago', on({ lastSyncAt: NOW - 61_000, devices: 2 }), 'Synced 1 minute ago · 2 devices'],
    ['synced hours ago', on({ lastSyncAt: NOW - 3 * 3_600_000 }), 'Synced 3 hours ago · 1 device'],
    ['synced days ago', on({ lastSyncAt: NOW - 2 * 86_400_000 }), 'Synced 2 days ago · 1 device'],
    ['never synced', on({ lastSyncAt: null }), 'Not synced yet · 1 device'],
    ['offline', on({ problem: 'offline', devices: 3 }), 'Waiting for a connection'],
    ['a closed group', on({ problem: 'invalid' }), 'This code is no longer valid'],
  ])('%s', (_, status, line) => {
    expect(syncStateLine(status, NOW, t)).toBe(line);
  });
});

describe('codeProblemText', () => {
  it.each([
    ['count', 'A sync code has 12 words.'],
    ['unknownWord', 'One of these words isn’t in sync codes. Check its spelling.'],
    ['checksum', 'These words don’t make a sync code. Check them and their order.'],
  ] as const)('%s', (problem, text) => {
    expect(codeProblemText(problem, t)).toBe(text);
  });
});
