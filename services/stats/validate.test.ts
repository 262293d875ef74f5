import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createRateLimiter } from './supabase/functions/_shared/rateLimit';
import { normalizeCountry, parseEvent, validateEvent } from './supabase/functions/_shared/validate';

describe('normalizeCountry', () => {
  for (const [header, country] of [
    ['US', 'US'],
    [' kr ', 'KR'],
    ['XX', null],
    ['T1', null],
    ['USA', null],
    ['', null],
    [null, null],
  ] as const) {
    it(`reads ${JSON.stringify(header)} as ${JSON.stringify(country)}`, () => {
      assert.equal(normalizeCountry(header), country);
    });
  }
});

describe('validateEvent', () => {
  it('keeps the known fields, drops the rest and takes the country from the platform only', () => {
    const result = validateEvent(
      {
        device_id: 'abc1',
        type: 'verse_added',
        reference: 'John 3:16',
        language: 'zh-Hant',
        country: 'FR',
        x: 1,
      },
      'de',
    );
    assert.deepEqual(result, {
      ok: true,
      event: {
        device_id: 'abc1',
        type: 'verse_added',
        reference: 'John 3:16',
        translation: null,
        language: 'zh-Hant',
        count: null,
        seconds: null,
        country: 'DE',
      },
    });
  });

  it('takes seconds only from a meditation', () => {
    const result = validateEvent({ device_id: 'abc1', type: 'meditation_done', seconds: 300 }, null);
    assert.ok(result.ok);
    assert.equal(result.event.seconds, 300);
    assert.equal(result.event.reference, null);
  });

  it('counts the size of a body in bytes, not characters', () => {
    const body = JSON.stringify({
      device_id: 'abc1',
      type: 'review_done',
      reference: 'John 3:16',
      pad: '말'.repeat(700),
    });
    assert.ok(body.length < 2048);
    assert.deepEqual(parseEvent(body, null), {
      ok: false,
      status: 413,
      error: 'body is larger than 2048 bytes',
    });
  });
});

describe('createRateLimiter', () => {
  it('allows the limit per key in each window', () => {
    const limiter = createRateLimiter({ limit: 2, windowMs: 1000 });
    const seen = [
      limiter.allow('a', 0),
      limiter.allow('a', 10),
      limiter.allow('a', 20),
      limiter.allow('b', 30),
      limiter.allow('a', 1000),
    ];
    assert.deepEqual(seen, [true, true, false, true, true]);
  });
});
