import type { Page } from '@playwright/test';

import { makeVerse } from './factories';
import { expect, test } from './fixtures';
import { saveShotsInBothSchemes } from './journeyShots';

type Planned = { at: number; title: string; body: string; channelId: string; local: string };

test.use({ permissions: ['notifications'] });

/** The reminders planned in the page, split into today's and the six following days'. */
async function planned(page: Page): Promise<{ today: Planned[]; later: Planned[]; now: number }> {
  return page.evaluate(() => {
    // Local times of day are read in the page, which runs in the journey's time zone.
    const all = (globalThis as unknown as { __quilmReminders: Planned[] }).__quilmReminders.map((p) => ({
      ...p,
      local: new Date(p.at).toTimeString().slice(0, 5),
    }));
    const now = Date.now();
    const end = new Date(now);
    end.setHours(24, 0, 0, 0);
    return {
      today: all.filter((p) => p.at < end.getTime()),
      later: all.filter((p) => p.at >= end.getTime()),
      now,
    };
  });
}

/** Local times of day of the later days' reminders, one day's worth. */
async function laterTimes(page: Page): Promise<string[]> {
  const { later } = await planned(page);
  const perDay = later.length / 6;
  return later.slice(0, perDay).map((p) => p.local);
}

async function pick(page: Page, time: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Reminders' });
  await dialog.getByLabel('Reminders').fill(time);
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toBeHidden();
}

const times = (page: Page) => page.getByRole('button', { name: /^\d{1,2}:\d\d\s[AP]M$/ });

/** A time as the page shows it: Intl puts a narrow no-break space before the day period. */
const shown = (time: string) => new RegExp(`${time.replace(' ', '\\s')}$`);

/** A button named by a shown time, with a word before it or not. */
const named = (time: string, prefix = '') => new RegExp(`^${prefix}${time.replace(' ', '\\s')}$`);

test('switching reminders on and editing their times re-plans the notifications', async ({ app, page }) => {
  await app.open({
    verses: [makeVerse({ reference: 'Psalm 119:11', text: 'Thy word have I hid in mine heart.' })],
  });
  await page.getByRole('tab', { name: 'Settings' }).click();

  const toggle = page.getByRole('switch', { name: 'Daily reminders' });
  await toggle.scrollIntoViewIfNeeded();
  await toggle.click();
  await expect(times(page)).toHaveText([shown('8:00 AM')]);
  await expect.poll(() => laterTimes(page)).toEqual(['08:00']);
  const first = await planned(page);
  expect(first.later).toHaveLength(6);
  expect(first.later[0]).toMatchObject({
    title: 'Time to review 📖',
    body: 'Keep your verses fresh with a quick review.',
    channelId: 'reminders',
  });
  // Today keeps only what is still ahead; a verse is due, so today may carry reminders.
  for (const p of first.today) expect(p.at).toBeGreaterThan(first.now - 60_000);

  await page.getByRole('button', { name: 'Add a time' }).click();
  await expect(page.getByRole('dialog', { name: 'Reminders' }).getByLabel('Reminders')).toHaveValue('09:00');
  await pick(page, '07:30');
  await expect(times(page)).toHaveText([shown('7:30 AM'), shown('8:00 AM')]);
  await expect.poll(() => laterTimes(page)).toEqual(['07:30', '08:00']);

  await page.getByRole('button', { name: named('7:30 AM') }).click();
  await pick(page, '21:15');
  await expect(times(page)).toHaveText([shown('8:00 AM'), shown('9:15 PM')]);
  await expect.poll(() => laterTimes(page)).toEqual(['08:00', '21:15']);

  await page.getByRole('button', { name: named('9:15 PM', 'Delete ') }).click();
  await expect(times(page)).toHaveText([shown('8:00 AM')]);
  await expect.poll(() => laterTimes(page)).toEqual(['08:00']);
  expect((await app.storedSettings()).notificationTimes).toEqual(['08:00']);

  await toggle.click();
  await expect.poll(async () => (await planned(page)).later.length).toBe(0);
  expect(await app.storedSettings()).toMatchObject({
    notificationsEnabled: false,
    notificationTimes: ['08:00'],
  });
});

test('dismissing the picker adds nothing', async ({ app, page }) => {
  await app.open({ settings: { notificationsEnabled: true, notificationTimes: ['21:00', '07:00'] } });
  await page.getByRole('tab', { name: 'Settings' }).click();
  // An imported list keeps its order until the next addition or change.
  await expect(times(page)).toHaveText([shown('9:00 PM'), shown('7:00 AM')]);
  await page.getByRole('button', { name: 'Add a time' }).click();
  await page.getByRole('dialog', { name: 'Reminders' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(times(page)).toHaveText([shown('9:00 PM'), shown('7:00 AM')]);
  expect((await app.storedSettings()).notificationTimes).toEqual(['21:00', '07:00']);
});

test.describe('on a 24-hour device', () => {
  test.use({ locale: 'de-DE' });

  test('the times show on a 24-hour clock', async ({ app, page }) => {
    await app.open({
      settings: {
        language: 'en',
        notificationsEnabled: true,
        notificationTimes: ['07:05', '00:30', '21:00'],
      },
    });
    await page.getByRole('tab', { name: 'Settings' }).click();
    const pills = page.getByRole('button', { name: /^\d{1,2}:\d\d$/ });
    // The pill's text holds the clock icon's glyph too, so the names are what is compared.
    await expect(pills).toHaveCount(3);
    // Written as the interface language (English) writes a 24-hour time.
    for (const [index, name] of ['07:05', '00:30', '21:00'].entries()) {
      await expect(pills.nth(index)).toHaveAccessibleName(name);
    }
    const add = page.getByRole('button', { name: 'Add a time' });
    await add.scrollIntoViewIfNeeded();
    await saveShotsInBothSchemes(page, 'reminders', 'card-24h');
    await add.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await saveShotsInBothSchemes(page, 'reminders', 'picker-24h');
  });
});
