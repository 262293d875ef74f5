/*
 * Checks how a request body becomes events that can be stored, and how many of them a sender may
 * send. Most cases are rows of a table, each turned into a test of its own, and none needs a
 * server or a database. Validation runs with a real passage reader passed in as an argument, so
 * its results depend on that reader as well. The rate limiter takes the time as a number, which
 * lets the tests move through its windows without waiting. Limiters keep counts between calls, so
 * each test builds its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { canonicalPassage } from './passages';
import { addressKey, allowEvents, createRateLimiter } from './supabase/functions/_shared/rateLimit';
import {
  MAX_BATCH_EVENTS,
  normalizeCountry,
  parseEvents,
  validateEvent as validateWith,
} from './supabase/functions/_shared/validate';

/**
 * Fixes the third argument, the function that turns a reference into a passage, so the tests below
 * give only the body and the country.
 */
const validateEvent = (body: unknown, country: string | null) =>
  validateWith(body, country, canonicalPassage);

describe('normalizeCountry', () => {
  // XX and T1 have the right length and are still read as no country, so a check of the length
  // alone would not do.
  for (const [header, country] of [
    ['US', 'US'],
    [' kr ', 'KR'],
    ['XX', null],
    ['T1', null],
    ['USA', null],
    ['', null],
    [null, null],
  ] as const) {
    // JSON.stringify keeps the spaces of ' kr ' visible in the test name and tells an empty text
    // from null.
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
    // The comparison covers the whole event, so a field that slipped through, such as x, would
    // fail it. The country is DE from the second argument, not FR from the body, and fields that
    // were not sent are null.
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
        event_id: null,
        network: null,
      },
    });
  });

  // Translation and language are extras: a value that cannot be used becomes null, and the event
  // still counts.
  for (const [name, fields, expected] of [
    ['an empty translation as none', { translation: '' }, { translation: null, language: 'en' }],
    ['an empty language as none', { language: '' }, { translation: 'KJV', language: null }],
    [
      'a language the app does not offer as none',
      { language: 'xx-Fake' },
      { translation: 'KJV', language: null },
    ],
    [
      'a language tag in any letter case as the known one',
      { language: 'ZH-hans' },
      { translation: 'KJV', language: 'zh-Hans' },
    ],
  ] as const) {
    // The case's fields are spread last and replace the defaults, so the expected pair shows both
    // the changed field and the one left alone.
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
      // Besides checking, this narrows the type: result.event exists only on a result that is ok.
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

  // Valid as it stands, so each case below is refused for the one field it changes or adds.
  const ok = { device_id: 'abc1', type: 'review_done', reference: 'John 3:16' };
  for (const [name, fields, error] of [
    ['a lone high surrogate', { reference: 'John 3:16\ud800' }, 'reference is not well-formed text'],
    ['a lone low surrogate', { translation: '\udc00KJV' }, 'translation is not well-formed text'],
    ['a direction override', { reference: 'John 3:16\u202e' }, 'reference holds control characters'],
    ['a direction isolate', { translation: 'K\u2067JV' }, 'translation holds control characters'],
    ['a C1 control', { reference: 'John\u0085 3:16' }, 'reference holds control characters'],
    ['a line separator', { reference: 'John\u2028 3:16' }, 'reference holds control characters'],
    ['a count above the longest chapter', { count: 177 }, 'count must be a whole number from 1 to 176'],
    ['an event id that is no UUID', { event_id: 'replay-me' }, 'event_id must be a UUID'],
    ['an event id that is a number', { event_id: 7 }, 'event_id must be a UUID'],
  ] as const) {
    it(`refuses ${name}`, () => {
      assert.deepEqual(validateEvent({ ...ok, ...fields }, null), { ok: false, status: 400, error });
    });
  }

  // The emoji is two UTF-16 units, a high and a low surrogate, so a check that refuses single
  // surrogates has to look at pairs. The count of 176 is the highest allowed; 177 is refused
  // above.
  it('keeps an emoji, whose surrogates come in pairs, and a whole chapter', () => {
    const result = validateEvent({ ...ok, reference: 'Psalm 119', translation: 'My 📖', count: 176 }, null);
    assert.ok(result.ok);
    assert.equal(result.event.translation, 'My 📖');
  });

  // A chapter alone becomes its full range of verses, and a range may cross chapters. Two separate
  // verses, as in "3:16, 18", are not one passage and give null, as does a chapter that does not
  // exist.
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
      // A reference that names no passage does not refuse the event: it is kept as it was sent,
      // with a null passage beside it.
      assert.ok(result.ok);
      assert.equal(result.event.reference, reference);
      assert.equal(result.event.passage, passage);
    });
  }

  it('takes seconds only from a meditation', () => {
    const result = validateEvent({ device_id: 'abc1', type: 'meditation_done', seconds: 300 }, null);
    assert.ok(result.ok);
    assert.equal(result.event.seconds, 300);
    // A meditation needs no reference, unlike the review refused above for an empty one.
    assert.equal(result.event.reference, null);
  });

  it('keeps the event id in lower case', () => {
    // UUIDs mean the same in either case, but as text they differ. One spelling lets the same
    // event be recognized when it comes again.
    const result = validateEvent({ ...ok, event_id: '1B4E28BA-2FA1-41D2-883F-0016D3CCA427' }, null);
    assert.ok(result.ok);
    assert.equal(result.event.event_id, '1b4e28ba-2fa1-41d2-883f-0016d3cca427');
  });
});

describe('parseEvents', () => {
  const ok = { device_id: 'abc1', type: 'review_done', reference: 'John 3:16' };
  // Country and network come from the caller, not from the body, so they are fixed here for all
  // the events that are parsed.
  const parse = (body: string) => parseEvents(body, null, canonicalPassage, '192.0.2.0/24');

  it('reads one event, as older apps send it, with the network of its sender', () => {
    const result = parse(JSON.stringify(ok));
    assert.ok(result.ok);
    // A single object comes back as a list of one, so callers handle both forms alike.
    assert.deepEqual(
      result.events.map((event) => [event.device_id, event.network]),
      [['abc1', '192.0.2.0/24']],
    );
  });

  it('reads a batch in its order', () => {
    const result = parse(JSON.stringify([ok, { ...ok, device_id: 'abc2' }]));
    assert.ok(result.ok);
    assert.deepEqual(
      result.events.map((event) => event.device_id),
      ['abc1', 'abc2'],
    );
  });

  // Events in a message are counted from 1, so the second is "event 2", and one bad event refuses
  // the whole batch. The Korean syllable takes 3 bytes in UTF-8: 700 of them are 2100 bytes, over
  // 2048, though the body has fewer than 800 characters. A list is measured against the batch
  // limit even when it holds one event.
  for (const [name, body, status, error] of [
    ['an empty batch', '[]', 400, `a batch holds 1 to ${MAX_BATCH_EVENTS} events`],
    [
      'a batch over the limit',
      JSON.stringify(Array.from({ length: MAX_BATCH_EVENTS + 1 }, () => ok)),
      400,
      `a batch holds 1 to ${MAX_BATCH_EVENTS} events`,
    ],
    [
      'a batch with one bad event',
      JSON.stringify([ok, { ...ok, count: 0 }]),
      400,
      'event 2: count must be a whole number from 1 to 176',
    ],
    ['a list inside a batch', JSON.stringify([[ok]]), 400, 'event 1: body must be a JSON object'],
    ['text that is not JSON', 'not json', 400, 'body is not valid JSON'],
    [
      'one event over 2 KB, counted in bytes, not characters',
      JSON.stringify({ ...ok, pad: '말'.repeat(700) }),
      413,
      'body is larger than 2048 bytes',
    ],
    [
      'a batch over its size',
      JSON.stringify([{ ...ok, pad: 'x'.repeat(110_000) }]),
      413,
      'body is larger than 102400 bytes',
    ],
  ] as const) {
    it(`refuses ${name}`, () => {
      assert.deepEqual(parse(body), { ok: false, status, error });
    });
  }
});

describe('createRateLimiter', () => {
  // Asks for room first and takes only if a whole event fits, as room can be a fraction. Looking
  // at the room counts nothing; only take does.
  const allow = (limiter: ReturnType<typeof createRateLimiter>, key: string, now: number) => {
    if (limiter.room(key, now) < 1) return false;
    limiter.take(key, 1, now);
    return true;
  };

  it('allows the limit per key in a window', () => {
    const limiter = createRateLimiter({ limit: 2, windowMs: 1000 });
    // The third call is refused since 'a' has used both of its places; 'b' has its own count and
    // still gets through.
    const seen = [
      allow(limiter, 'a', 0),
      allow(limiter, 'a', 10),
      allow(limiter, 'a', 20),
      allow(limiter, 'b', 30),
    ];
    assert.deepEqual(seen, [true, true, false, true]);
  });

  it('slides: a sender at the end of one window has little room at the start of the next', () => {
    const limiter = createRateLimiter({ limit: 10, windowMs: 1000 });
    // Ten events at 990 fill the first window. At 1000 they still count in full, at 1500 half of
    // them do, which leaves room for 5, and at 2000 none do. Counting by fixed windows alone would
    // allow 20 events within a few milliseconds.
    limiter.take('a', 10, 990);
    assert.equal(Math.floor(limiter.room('a', 1000)), 0);
    assert.equal(Math.floor(limiter.room('a', 1500)), 5);
    assert.equal(limiter.room('a', 2000), 10);
  });

  it('keeps counting the keys that keep sending while many new keys come and go', () => {
    const limiter = createRateLimiter({ limit: 2, windowMs: 60_000 }, 100);
    limiter.take('steady', 1, 0);
    limiter.take('steady', 1, 1);
    // 10,000 new keys are far more than the 100 given to the limiter. A key at its limit must not
    // get a fresh start because others crowded it out.
    for (let i = 0; i < 10_000; i += 1) limiter.take(`k${i}`, 1, 2);
    assert.equal(limiter.room('steady', 3), 0);
  });

  it('never refuses a new key because many others came first', () => {
    const limiter = createRateLimiter({ limit: 1, windowMs: 60_000 }, 100);
    for (let i = 0; i < 10_000; i += 1) limiter.take(`k${i}`, 1, 1);
    // The second round takes each key over its limit of 1, since take does not check for room
    // itself. Even so, a key never seen before finds its place.
    for (let i = 0; i < 10_000; i += 1) limiter.take(`k${i}`, 1, 2);
    assert.equal(allow(limiter, 'newcomer', 3), true);
  });
});

describe('addressKey', () => {
  // IPv4 is grouped by its first three numbers. A /56 of IPv6 is three groups of 16 bits and the
  // upper 8 bits of the fourth: ff has none of those bits set and becomes 0, while 1ff becomes
  // 100. An IPv4 address written as IPv6 counts with its IPv4 network, and zone names and brackets
  // are dropped.
  for (const [address, key] of [
    ['192.0.2.7', '192.0.2.0/24'],
    ['192.0.2.255', '192.0.2.0/24'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:0::/56'],
    ['2001:db8:1:ff:ffff::1', '2001:db8:1:0::/56'],
    ['2001:db8:1:1ff::1', '2001:db8:1:100::/56'],
    ['2001:DB8:1:200::', '2001:db8:1:200::/56'],
    ['2001:db8::1', '2001:db8:0:0::/56'],
    ['fe80::1%eth0', 'fe80:0:0:0::/56'],
    ['[2001:db8:1:2::9]', '2001:db8:1:0::/56'],
    ['::ffff:192.0.2.7', '192.0.2.0/24'],
    ['::1', '0:0:0:0::/56'],
    ['', 'unknown'],
    [null, 'unknown'],
  ] as const) {
    it(`counts ${JSON.stringify(address)} as ${key}`, () => {
      assert.equal(addressKey(address), key);
    });
  }
});

describe('allowEvents', () => {
  // A function, not a shared object, so the counts of one case cannot leak into the next. The two
  // limits differ, which shows which of them refused.
  const limiters = () => ({
    device: createRateLimiter({ limit: 3, windowMs: 1000 }),
    address: createRateLimiter({ limit: 2, windowMs: 1000 }),
  });
  // All senders of a case go through the same pair of limiters in order and at time 0, so each
  // answer depends on those before it.
  const run = (senders: readonly (readonly [string, string | null])[]) => {
    const l = limiters();
    return senders.map(([device, address]) => allowEvents(l, [device], address, 0));
  };

  for (const [name, senders, expected] of [
    [
      'counts one address across installations',
      [
        ['a', '10.0.0.1'],
        ['b', '10.0.0.2'],
        ['c', '10.0.0.3'],
        ['d', '10.0.1.1'],
      ],
      [true, true, false, true],
    ],
    [
      'counts each installation',
      [
        ['a', '10.0.0.1'],
        ['a', '10.0.1.1'],
        ['a', '10.0.2.1'],
        ['a', '10.0.3.1'],
      ],
      [true, true, true, false],
    ],
    [
      'counts the addresses of one IPv6 /56 as one',
      [
        ['a', '2001:db8:1:2::1'],
        ['b', '2001:db8:1:3::2'],
        ['c', '2001:db8:1:ff:abcd::3'],
        ['d', '2001:db8:1:100::1'],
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

  it('counts each event of a batch, and refuses the whole batch when it does not fit', () => {
    const l = limiters();
    // Four events are too many for the device and for the address. The refusal must take nothing,
    // or the two events on the next line would not fit the address limit of 2.
    assert.equal(allowEvents(l, ['a', 'a', 'a', 'a'], '10.0.0.1', 0), false);
    assert.equal(allowEvents(l, ['a', 'b'], '10.0.0.1', 0), true);
    // Device 'c' is new, but 'a' and 'b' have used up the address.
    assert.equal(allowEvents(l, ['c'], '10.0.0.1', 0), false);
  });
});
