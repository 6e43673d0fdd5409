// The first start on a phone: something of the game shows before its script has run, and the music's large
// file waits for the player instead of competing with the start.
import { expect, test, type Page } from '@playwright/test';
import { ALL_STORIES_SEEN, openWithSave, tapButton } from './game';

test.use({ serviceWorkers: 'block' });

/** Every request the page makes for the music, in whichever of its formats. */
function musicRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (/\/bgm\.(opus|mp3)$/.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  return seen;
}

test('shows the dark room and the gold disc before the script has run, asking for fonts only after that paint', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const disc = page.locator('main#root svg');
  await expect(disc).toBeVisible();
  const box = await disc.boundingBox();
  expect(box).toMatchObject({ width: 130, height: 130 });
  expect(box!.x + box!.width / 2).toBeCloseTo(390 / 2, 0);
  const read = () =>
    page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const fonts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.name.endsWith('.woff2'));
      return { paint, fontStarts: fonts.map((entry) => entry.startTime) };
    });
  await expect.poll(async () => (await read()).fontStarts.length).toBe(2);
  const timing = await read();
  expect(timing.paint).toBeGreaterThan(0);
  // the two cut faces, both asked for once the still picture is on the screen
  for (const start of timing.fontStarts) expect(start).toBeGreaterThanOrEqual(timing.paint);
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 667, height: 375 },
  { width: 932, height: 430 },
]) {
  test(`then gives way to the game, whose disc stands where the still one stood, at ${viewport.width}×${viewport.height}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    const shell = await (async () => {
      await page.route('**/*.js', (route) => route.abort());
      await page.goto('/');
      return page.locator('main#root svg').boundingBox();
    })();
    await page.unroute('**/*.js');
    await openWithSave(page, { viewedStoryIds: ALL_STORIES_SEEN });
    await expect(page.locator('main#root > div[aria-hidden="true"] > svg')).toHaveCount(0);
    const game = await tapButton(page).boundingBox();
    expect(Math.abs(game!.x - shell!.x)).toBeLessThan(2);
    expect(Math.abs(game!.y - shell!.y)).toBeLessThan(2);
  });
}

/** Where each line of the story's panels stands: the still one's, or the game's once it runs. */
function panelTextBoxes(page: Page, within: string) {
  return page.locator(`${within} .phrase-text`).evaluateAll((texts) =>
    texts.map((text) => {
      const box = text.getBoundingClientRect();
      return { text: text.textContent, x: box.x, y: box.y, width: box.width, height: box.height };
    }),
  );
}

test('on a first start, shows the opening story before the script has run, laid out as the game then lays it out', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const still = page.locator('#first-paint-story');
  await expect(still.getByText('本日付でクビになった。', { exact: false })).toBeVisible();
  // its text is drawn in the game's face, cut to its characters and carried by the page itself
  const faces = await page.evaluate(() =>
    [...document.fonts].filter((face) => face.family.includes('Noto Sans JP')).map((face) => ({ cut: face.unicodeRange !== 'U+0-10FFFF', status: face.status })),
  );
  expect(faces.filter((face) => face.cut).map((face) => face.status)).toEqual(['loaded', 'loaded']);
  const shellBoxes = await panelTextBoxes(page, '#first-paint-story');
  expect(shellBoxes).toHaveLength(3);

  await page.unroute('**/*.js');
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '── プロローグ ──' })).toBeVisible();
  await expect(still).toHaveCount(0);
  const gameBoxes = await panelTextBoxes(page, 'main#root [role="dialog"]');
  expect(gameBoxes).toEqual(shellBoxes);
});

test('shows a returning player no still story, only the room and the disc', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.addInitScript(() => localStorage.setItem('taruvero:story_viewed_ids', 's:["prologue"]'));
  await page.goto('/');
  await expect(page.locator('main#root svg')).toBeVisible();
  await expect(page.locator('#first-paint-story')).toHaveCount(0);
});

test('fetches the music only at the first gesture with the sound on', async ({ page }) => {
  const music = musicRequests(page);
  await openWithSave(page, { viewedStoryIds: ALL_STORIES_SEEN, muted: false });
  await page.waitForTimeout(1500);
  expect(music).toEqual([]);
  await tapButton(page).tap();
  await expect.poll(() => music.length).toBe(1);
  // Chromium plays Opus: the MP3 is left for the browsers that do not
  expect(new URL(music[0] ?? '').pathname).toMatch(/\/bgm\.opus$/);
});

test('never fetches the music while muted, however much the player taps', async ({ page }) => {
  const music = musicRequests(page);
  await openWithSave(page, { viewedStoryIds: ALL_STORIES_SEEN, muted: true });
  for (let i = 0; i < 5; i++) await tapButton(page).tap();
  await page.waitForTimeout(1500);
  expect(music).toEqual([]);
  // switching the sound on is itself the gesture that brings the music
  await page.getByRole('button', { name: 'ミュート解除' }).tap();
  await expect.poll(() => music.length).toBe(1);
});
