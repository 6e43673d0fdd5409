import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bundledChromium } from './bundled_chromium';
import { chromiumLaunchOptions } from './chromium';

// The browser a machine without one falls back to, unpacked for real from the dev dependency.
describe('the bundled browser', () => {
  let scratch: string;
  beforeAll(() => {
    scratch = mkdtempSync(join(tmpdir(), 'bundled-chromium-'));
    vi.stubEnv('TMPDIR', scratch);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('unpacks once, whole, and is reused from then on', () => {
    const first = bundledChromium();
    expect(first.executablePath.startsWith(scratch)).toBe(true);
    expect(first.args).toContain('--no-sandbox');
    const folders = readdirSync(scratch);
    expect(folders).toEqual([expect.stringMatching(/^taruvero-chromium-\d+\.\d+\.\d+-\d+$/)]);
    expect(readdirSync(join(scratch, folders[0] ?? ''))).toEqual(expect.arrayContaining(['chromium', 'al2023', 'fonts.conf', 'launch.json']));

    expect(bundledChromium()).toEqual(first);
    expect(readdirSync(scratch)).toEqual(folders);
  }, 60_000);

  it('starts with its own libraries and fonts, and draws text and shapes', async () => {
    const browser = await chromium.launch(chromiumLaunchOptions({ ...process.env, CHROME_PATH: '', PATH: '' }));
    try {
      const page = await browser.newPage();
      // a machine without fonts or a font configuration stops the browser at its first text
      await page.setContent('<p style="font: 16px sans-serif">Taruvero 123</p><canvas width="4" height="4"></canvas>');
      const drawn = await page.evaluate(() => {
        const context = document.querySelector('canvas')?.getContext('2d');
        if (!context) return null;
        context.fillStyle = '#ff0000';
        context.fillRect(0, 0, 4, 4);
        return { pixel: [...context.getImageData(1, 1, 1, 1).data], textWidth: document.querySelector('p')?.getBoundingClientRect().width };
      });
      expect(drawn?.pixel).toEqual([255, 0, 0, 255]);
      expect(drawn?.textWidth).toBeGreaterThan(0);
    } finally {
      await browser.close();
    }
  }, 60_000);
});
