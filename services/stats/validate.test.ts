import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { allowEvent, createRateLimiter } from './supabase/functions/_shared/rateLimit';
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

  for (const [name, fields, expected] of [
    ['an empty translation as none', { translation: '' }, { translation: null, language: 'en' }],
    ['an empty language as none', { language: '' }, { translation: 'KJV', language: null }],
  ] as const) {
    it(`keeps an event and reads ${name}`, () => {
      const body = {
        device_id: 'abc1',
        type: 'review_done',
        reference: 'John 3:16',
        translation: 'KJV',
        language: 'en',
        ...fields,
      };
      const result = validateEvent(body, null);
      assert.ok(result.ok);
      assert.deepEqual({ translation: result.event.translation, language: result.event.language }, expected);
    });
  }

  it('still refuses an empty reference where one is required', () => {
    assert.deepEqual(validateEvent({ device_id: 'abc1', type: 'review_done', reference: '' }, null), {
      ok: false,
      status: 400,
      error: 'reference must be 1 to 120 characters',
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

describe('allowEvent', () => {
  const limiters = () => ({
    device: createRateLimiter({ limit: 3, windowMs: 1000 }),
    address: createRateLimiter({ limit: 2, windowMs: 1000 }),
  });
  const run = (senders: readonly (readonly [string, string | null])[]) => {
    const l = limiters();
    return senders.map(([device, address]) => allowEvent(l, device, address, 0));
  };

  for (const [name, senders, expected] of [
    [
      'counts one address across installations',
      [
        ['a', '10.0.0.1'],
        ['b', '10.0.0.1'],
        ['c', '10.0.0.1'],
        ['d', '10.0.0.2'],
      ],
      [true, true, false, true],
    ],
    [
      'counts each installation',
      [
        ['a', '10.0.0.1'],
        ['a', '10.0.0.2'],
        ['a', '10.0.0.3'],
        ['a', '10.0.0.4'],
      ],
      [true, true, true, false],
    ],
    [
      'puts senders without a known address into no shared counter',
      [
        ['a', null],
        ['b', null],
        ['c', null],
        ['d', null],
      ],
      [true, true, true, true],
    ],
  ] as const) {
    it(name, () => {
      assert.deepEqual(run(senders), expected);
    });
  }
});
