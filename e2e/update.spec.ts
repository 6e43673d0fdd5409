// A new version deployed at the same address reaches a running game: it is offered, switched to
// after a save, and from then on every file (code, sounds, pictures) is the new version's.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { join, relative } from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { ALL_STORIES_SEEN, balance, openWithSave, saveNow, savedMoney, tapButton } from './game';
import { startSwappableServer, type SwappableServer } from './static_server';
import { playedInChromium, soundCacheOf, unplayedInChromium, waitForKeptSounds } from './kept_sounds';

const project = fileURLToPath(new URL('..', import.meta.url));
const OLD_LABEL = 'v5.7';
const NEW_LABEL = 'v5.8';

/** Builds a copy of the game whose code shows a new version label and whose every media file differs. */
function buildNewVersion(workDir: string): string {
  const copy = join(workDir, 'next');
  for (const entry of ['src', 'public', 'tools', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json']) {
    cpSync(join(project, entry), join(copy, entry), { recursive: true });
  }
  symlinkSync(join(project, 'node_modules'), join(copy, 'node_modules'));
  const screen = join(copy, 'src/app/game_screen.tsx');
  writeFileSync(screen, readFileSync(screen, 'utf8').replace(`'${OLD_LABEL}'`, `'${NEW_LABEL}'`));
  // Bytes after the end of a picture or a sound are ignored by decoders, but change the file.
  for (const file of filesUnder(join(copy, 'public/assets'))) appendFileSync(file, Buffer.from('next version'));
  execFileSync(process.execPath, [join(project, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'], { cwd: copy, stdio: 'inherit' });
  return join(copy, 'dist');
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

let workDir: string;
let oldBuild: string;
let newBuild: string;
let server: SwappableServer;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  workDir = mkdtempSync(join(tmpdir(), 'taruvero-update-'));
  oldBuild = join(project, 'dist');
  newBuild = buildNewVersion(workDir);
  server = await startSwappableServer(oldBuild);
});

test.afterAll(async () => {
  await server?.close();
  rmSync(workDir, { recursive: true, force: true });
});

async function openOldVersion(browser: Browser): Promise<Page> {
  server.serve(oldBuild);
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await openWithSave(page, { viewedStoryIds: ALL_STORIES_SEEN, money: 1000, upgrades: { part_time: 1 } });
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByText(OLD_LABEL, { exact: true })).toBeVisible();
  for (let i = 0; i < 4; i++) await tapButton(page).tap();
  return page;
}

/** The new version goes up at the same address, and the running game looks for it, as it does every hour. */
async function deployNewVersion(page: Page): Promise<void> {
  server.serve(newBuild);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
}

/**
 * With the host down, every file of the new build must come from the worker's cache, byte for byte: the
 * effects in Vorbis and the music in Opus, which Chromium plays, once the new version's worker has kept
 * them. Their AAC and MP3 twins and the install sheet's pictures are never kept.
 */
async function expectEveryFileFromNewBuild(page: Page): Promise<void> {
  const newPublic = join(workDir, 'next/public');
  await waitForKeptSounds(page, playedInChromium(newPublic).length, soundCacheOf(newPublic));
  server.serve(null);
  const expected = filesUnder(newBuild)
    .map((file) => relative(newBuild, file).split('\\').join('/'))
    .filter((path) => /\.(js|css|html|woff2|png|jpg|ogg|m4a|opus|mp3|webmanifest)$/.test(path) && path !== 'sw.js' && !path.startsWith('workbox-'));
  const served = await page.evaluate(async (paths) => {
    const hex = (buffer: ArrayBuffer) => [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    return Promise.all(
      paths.map(async (path) => {
        const response = await fetch(`/${path}`);
        return [path, response.ok ? hex(await crypto.subtle.digest('SHA-256', await response.arrayBuffer())) : `HTTP ${response.status}`];
      }),
    );
  }, expected);
  expect(served.length).toBeGreaterThan(20);
  // what is never kept reaches the host, which is down
  const neverKept = (path: string) => unplayedInChromium(path) || path.startsWith('screenshots/');
  const fromNewBuild = (path: string) => (neverKept(path) ? 'HTTP 503' : sha256(readFileSync(join(newBuild, path))));
  expect(Object.fromEntries(served)).toEqual(Object.fromEntries(expected.map((path) => [path, fromNewBuild(path)])));
}

test('a running game offers the new version and switches after a save, keeping the progress', async ({ browser }) => {
  const page = await openOldVersion(browser);
  await deployNewVersion(page);
  const notice = page.getByRole('status', { name: '更新' });
  await expect(notice).toContainText('新しいバージョンがあります');
  await saveNow(page);
  const before = await savedMoney(page);

  await notice.getByRole('button', { name: '更新する' }).tap();
  await expect(page.getByText(NEW_LABEL, { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(balance(page)).not.toHaveText('$0');
  expect(await savedMoney(page)).toBeGreaterThanOrEqual(before);
  await expectEveryFileFromNewBuild(page);
  await page.context().close();
});

test('a version that waited through the session takes over at the next launch', async ({ browser }) => {
  const page = await openOldVersion(browser);
  await deployNewVersion(page);
  await expect(page.getByRole('status', { name: '更新' })).toBeVisible();
  await saveNow(page);
  const before = await savedMoney(page);

  await page.reload();
  await expect(page.getByText(NEW_LABEL, { exact: true })).toBeVisible({ timeout: 15_000 });
  expect(await savedMoney(page)).toBeGreaterThanOrEqual(before);
  await expectEveryFileFromNewBuild(page);
  await page.context().close();
});
