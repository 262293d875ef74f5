// A scripted day of community events in the local stats backend, for the World tab's journeys and screenshots.
import type { ScriptedEvent } from '../services/stats/database';
import type { StatsServer } from '../services/stats/server';
import type { ServiceControl, StatsOptions } from './fixtures';

type StatsControl = ServiceControl<StatsOptions, StatsServer>;

const MINUTE = 60_000;

/**
 * Today (UTC) as the backend will count it: 1,240 verse reviews by 48 people from five countries,
 * 1 John 4:8 read by the most people, although one sender repeats Psalm 23:1 far more often.
 */
function scriptedDay(now: number): ScriptedEvent[] {
  const dayStart = Math.floor(now / 86_400_000) * 86_400_000;
  const at = (i: number) => Math.max(dayStart, now - i * MINUTE);
  const countries = ['US', 'US', 'KR', 'BR', 'MX', 'US', 'PH', 'KR'];
  const languages = ['en', 'en', 'ko', 'es', 'es', 'en', 'en', 'ko'];
  const events: ScriptedEvent[] = [];
  for (let p = 0; p < 48; p += 1) {
    const base = {
      device_id: `person${p}`,
      country: countries[p % countries.length],
      language: languages[p % languages.length],
    };
    const reference = p < 30 ? '1 John 4:8' : p < 40 ? 'John 3:16' : 'Romans 8:28';
    const translation = p % 3 === 0 ? 'KJV' : 'WEB';
    events.push({ ...base, at: at(p), type: 'review_done', reference, translation, count: 25 });
    if (p < 12)
      events.push({ ...base, at: at(p), type: 'verse_memorized', reference, translation, count: 1 });
    if (p < 20) events.push({ ...base, at: at(p), type: 'meditation_done', seconds: 180 });
  }
  for (let i = 0; i < 40; i += 1) {
    events.push({
      at: at(i),
      device_id: 'repeater',
      country: 'CA',
      language: 'en',
      type: 'review_done',
      reference: 'Psalm 23:1',
      translation: 'ASV',
      count: 1,
    });
  }
  // Earlier this week and long ago.
  events.push({
    at: now - 3 * 86_400_000,
    device_id: 'person1',
    type: 'verse_memorized',
    reference: 'Psalm 1:1',
    count: 30,
  });
  for (const device of ['person2', 'person3']) {
    for (let i = 0; i < 10; i += 1) {
      events.push({
        at: now - (400 + i) * 86_400_000,
        device_id: device,
        type: 'verse_memorized',
        reference: 'Psalm 119',
        count: 100,
      });
    }
  }
  return events;
}

/** Replaces every stored event with the scripted day. */
export async function seedDay(stats: StatsControl): Promise<void> {
  const server = stats.server;
  if (!server) throw new Error('the stats backend is not running');
  await server.clearEvents();
  await server.insertEvents(scriptedDay(Date.now()));
}
