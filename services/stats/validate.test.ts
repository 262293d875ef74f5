/*
 * Exercises event validation, passage reading and rate limiting under Node's test runner, with no
 * server or database. Most groups are tables whose rows each become one named test, so a new case
 * is usually one more row. Limiters are given explicit times, which makes the window boundaries
 * exact and independent of the clock. Expected passages are the results of the reader imported
 * from './passages', which is handed to the validator as a parameter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { canonicalPassage } from './passages';
import { addressKey, allowEvent, createRateLimiter } from './supabase/functions/_shared/rateLimit';
import {
  normalizeCountry,
  parseEvent,
  validateEvent as validateWith,
} from './supabase/functions/_shared/validate';

const validateEvent = (body: unknown, country: string | null) =>
  validateWith(body, country, canonicalPassage);

describe('normalizeCountry', () => {
  // The code is trimmed and upper-cased before matching, so ' kr ' passes. 'T1' and 'USA' fail the
  // two-letter pattern, while 'XX' fits it and is refused by name.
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
    // The body's 'FR' and the unknown x must both disappear; the country comes from the second
    // argument, 'de', upper-cased.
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
        passage: 'John 3:16',
        translation: null,
        language: 'zh-Hant',
        count: null,
        seconds: null,
        country: 'DE',
      },
    });
  });

  // Each row's fields are spread last and replace one default; the expected pair also shows that
  // the other default survives.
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
      // Besides checking success, this narrows the union so that result.event can be read.
      assert.ok(result.ok);
      assert.deepEqual({ translation: result.event.translation, language: result.event.language }, expected);
    });
  }

  it('still refuses an empty reference where one is required', () => {
    // An empty string is present, so it fails the length check rather than giving "reference is
    // required", which is kept for null or undefined.
    assert.deepEqual(validateEvent({ device_id: 'abc1', type: 'review_done', reference: '' }, null), {
      ok: false,
      status: 400,
      error: 'reference must be 1 to 120 characters',
    });
  });

  const ok = { device_id: 'abc1', type: 'review_done', reference: 'John 3:16' };
  // Each row changes one field of a body that is otherwise accepted, so the error can only come
  // from that field. 177 is one past MAX_COUNT.
  for (const [name, fields, error] of [
    ['a lone high surrogate', { reference: 'John 3:16\ud800' }, 'reference is not well-formed text'],
    ['a lone low surrogate', { translation: '\udc00KJV' }, 'translation is not well-formed text'],
    ['a direction override', { reference: 'John 3:16\u202e' }, 'reference holds control characters'],
    ['a direction isolate', { translation: 'K\u2067JV' }, 'translation holds control characters'],
    ['a C1 control', { reference: 'John\u0085 3:16' }, 'reference holds control characters'],
    ['a line separator', { reference: 'John\u2028 3:16' }, 'reference holds control characters'],
    ['a count above the longest chapter', { count: 177 }, 'count must be a whole number from 1 to 176'],
  ] as const) {
    it(`refuses ${name}`, () => {
      assert.deepEqual(validateEvent({ ...ok, ...fields }, null), { ok: false, status: 400, error });
    });
  }

  it('keeps an emoji, whose surrogates come in pairs, and a whole chapter', () => {
    // The emoji is a high surrogate followed directly by its low one, so neither half counts as
    // lone. 176 is the inclusive upper bound.
    const result = validateEvent({ ...ok, reference: 'Psalm 119', translation: 'My 📖', count: 176 }, null);
    assert.ok(result.ok);
    assert.equal(result.event.translation, 'My 📖');
  });

  // A reference that is not one real passage still gives an accepted event, with its text kept as
  // written and a null passage. A whole chapter becomes its verse range, and a list such as 'John
  // 3:16, 18' is not one passage.
  for (const [reference, passage] of [
    ['jn 3:16', 'John 3:16'],
    ['Juan 3:16', 'John 3:16'],
    ['요한복음 3:16', 'John 3:16'],
    ['約翰福音3章16節', 'John 3:16'],
    ['1 jn 4:8', '1 John 4:8'],
    ['Psalm 23', 'Psalm 23:1-6'],
    ['John 3:36-4:2', 'John 3:36-4:2'],
    ['My verse', null],
    ['<img src=x onerror=alert(1)>', null],
    ['John 99:1', null],
    ['John 3:16, 18', null],
  ] as const) {
    it(`reads ${JSON.stringify(reference)} as the passage ${JSON.stringify(passage)}`, () => {
      const result = validateEvent({ ...ok, reference }, null);
      assert.ok(result.ok);
      assert.equal(result.event.reference, reference);
      assert.equal(result.event.passage, passage);
    });
  }

  it('takes seconds only from a meditation', () => {
    // For a meditation the requirements swap: seconds is required and reference may be missing.
    const result = validateEvent({ device_id: 'abc1', type: 'meditation_done', seconds: 300 }, null);
    assert.ok(result.ok);
    assert.equal(result.event.seconds, 300);
    assert.equal(result.event.reference, null);
  });

  it('counts the size of a body in bytes, not characters', () => {
    // Each '말' is one character but three UTF-8 bytes, so the padding alone is 2100 bytes. The
    // size check runs before parsing, so it matters little that pad is an unknown field.
    const body = JSON.stringify({
      device_id: 'abc1',
      type: 'review_done',
      reference: 'John 3:16',
      pad: '말'.repeat(700),
    });
    assert.ok(body.length < 2048);
    assert.deepEqual(parseEvent(body, null, canonicalPassage), {
      ok: false,
      status: 413,
      error: 'body is larger than 2048 bytes',
    });
  });
});

describe('createRateLimiter', () => {
  it('allows the limit per key in each window', () => {
    const limiter = createRateLimiter({ limit: 2, windowMs: 1000 });
    // The calls at 0 and 10 use up the limit of 2, and 20 is refused. 'b' has its own count, and
    // at 1000 the elapsed time equals windowMs, which opens a new window.
    const seen = [
      limiter.allow('a', 0),
      limiter.allow('a', 10),
      limiter.allow('a', 20),
      limiter.allow('b', 30),
      limiter.allow('a', 1000),
    ];
    assert.deepEqual(seen, [true, true, false, true, true]);
  });

  it('keeps counting the keys it has when a window is full, and refuses new ones', () => {
    const limiter = createRateLimiter({ limit: 1, windowMs: 60_000 });
    assert.equal(limiter.allow('flooder', 0), true);
    // 'flooder' already holds one of the 50,000 places, so k0 to k49998 fill the rest and k49999
    // is refused. The loop count must follow MAX_KEYS, or 'newcomer' would still find room.
    for (let i = 0; i < 50_000; i += 1) limiter.allow(`k${i}`, 1);
    assert.equal(limiter.allow('flooder', 2), false);
    assert.equal(limiter.allow('newcomer', 3), false);
    assert.equal(limiter.allow('newcomer', 60_000), true);
  });
});

describe('addressKey', () => {
  // '::' is filled with zeros up to eight groups before the first four are kept, so '2001:db8::1'
  // gives 2001:db8:0:0. The mapped address ends in groups c000 and 0207, which turn back into
  // 192.0.2.7.
  for (const [address, key] of [
    ['192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff::1', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['[2001:db8:1:2::9]', '2001:db8:1:2::/64'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['::1', '0:0:0:0::/64'],
    ['', 'unknown'],
    [null, 'unknown'],
  ] as const) {
    it(`counts ${JSON.stringify(address)} as ${key}`, () => {
      assert.equal(addressKey(address), key);
    });
  }
});

describe('allowEvent', () => {
  // Built anew for each case so no counts carry over. The limits differ, 3 per installation and 2
  // per address, to show which counter refused.
  const limiters = () => ({
    device: createRateLimiter({ limit: 3, windowMs: 1000 }),
    address: createRateLimiter({ limit: 2, windowMs: 1000 }),
  });
  const run = (senders: readonly (readonly [string, string | null])[]) => {
    const l = limiters();
    // Order matters, since each call adds to the counts; the fixed time 0 keeps a case within one
    // window.
    return senders.map(([device, address]) => allowEvent(l, device, address, 0));
  };

  // In the second case every address is new, so the fourth refusal comes from the installation
  // limit alone. In the others every installation is new, so only a shared address key can refuse.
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
      'counts the addresses of one IPv6 network as one',
      [
        ['a', '2001:db8:1:2::1'],
        ['b', '2001:db8:1:2::2'],
        ['c', '2001:db8:1:2:abcd::3'],
        ['d', '2001:db8:1:3::1'],
      ],
      [true, true, false, true],
    ],
    [
      'counts senders whose address is not known together',
      [
        ['a', null],
        ['b', null],
        ['c', null],
      ],
      [true, true, false],
    ],
  ] as const) {
    it(name, () => {
      assert.deepEqual(run(senders), expected);
    });
  }
});
