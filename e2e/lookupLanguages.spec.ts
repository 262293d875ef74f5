// A first start on a Korean or Chinese device looks verses up in the device's own language, in the
// translation the local service offers for it, and Settings names that translation.
import { expect, test } from './fixtures';

// Each row pairs a typed spelling with the normalised reference the app must write back: `约3:16`
// has to become `约翰福音 3:16`, and `約翰福音3章16節` has to become `約翰福音 3:16`. The text patterns are
// anchored at the start only, so the rest of the verse is not checked.
for (const journey of [
  {
    locale: 'ko-KR',
    tabs: { add: '추가', library: '보관함', settings: '설정' },
    labels: {
      reference: '장절',
      lookup: '구절 찾기',
      text: '구절 본문',
      save: '구절 저장',
      version: '번역본',
    },
    typed: '요한복음 3장 16절',
    reference: '요한복음 3:16',
    text: /^하나님이 세상을 이처럼 사랑하사 독생자를 주셨으니/,
    translation: 'KRV',
    name: '개역한글',
  },
  {
    locale: 'zh-TW',
    tabs: { add: '新增', library: '經文庫', settings: '設定' },
    labels: { reference: '出處', lookup: '查詢經文', text: '經文內容', save: '儲存經文', version: '譯本' },
    typed: '約翰福音3章16節',
    reference: '約翰福音 3:16',
    text: /^神愛世人、甚至將他的獨生子賜給他們/,
    translation: 'CUV',
    name: '和合本',
  },
  {
    locale: 'zh-CN',
    tabs: { add: '添加', library: '经文库', settings: '设置' },
    labels: { reference: '出处', lookup: '查找经文', text: '经文内容', save: '保存经文', version: '译本' },
    typed: '约3:16',
    reference: '约翰福音 3:16',
    text: /^神爱世人、甚至将他的独生子赐给他们/,
    translation: 'CUVS',
    name: '和合本',
  },
] as const) {
  test.describe(`a first start on a ${journey.locale} device`, () => {
    // Applies to the browser context before the page loads. The settings passed to `app.open` name
    // no language, so the interface language has to follow this locale.
    test.use({ locale: journey.locale });

    test('looks a verse up in its own language and saves it with that translation', async ({
      app,
      page,
      scripture,
    }) => {
      // Playwright sets up a fixture when a test asks for it by name, so `scripture` has to stay
      // in the parameters although its value goes unread here.
      void scripture;
      await app.open({ settings: { notificationsPrompted: true } });
      await page.getByRole('tab', { name: journey.tabs.add }).click();
      await page.getByLabel(journey.labels.reference, { exact: true }).fill(journey.typed);
      await page.getByRole('button', { name: journey.labels.lookup }).click();
      // This assertion retries until the field is rewritten, which holds the save back until the
      // lookup has answered.
      await expect(page.getByLabel(journey.labels.reference, { exact: true })).toHaveValue(journey.reference);
      await expect(page.getByLabel(journey.labels.text)).toHaveValue(journey.text);
      await page.getByRole('button', { name: journey.labels.save }).click();

      await page.getByRole('tab', { name: journey.tabs.library }).click();
      await expect(page.getByText(journey.reference, { exact: true })).toBeVisible();
      // Storage is read after the library shows the reference, so the save has already taken
      // effect.
      const [saved] = await app.storedVerses();
      expect(saved).toMatchObject({ reference: journey.reference, translation: journey.translation });

      await page.getByRole('tab', { name: journey.tabs.settings }).click();
      await expect(
        page.getByRole('button', { name: `${journey.labels.version} ${journey.name}` }),
      ).toBeVisible();
    });
  });
}
