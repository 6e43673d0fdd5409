import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BundledChromium } from './bundled_chromium';
import { chromiumLaunchOptions } from './chromium';

const bundledBrowser: BundledChromium = {
  executablePath: '/unpacked/chromium',
  args: ['--no-zygote', '--single-process', '--disable-web-security', '--allow-running-insecure-content', '--disable-webgl'],
  libraryDir: '/unpacked/al2023/lib',
  fontConfigFile: '/unpacked/fonts.conf',
};

describe('the browser the tests and tools drive', () => {
  let root: string;
  const dir = (name: string) => join(root, name);

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'chromium-lookup-'));
    const executable = (path: string) => {
      writeFileSync(path, '#!/bin/sh\n');
      chmodSync(path, 0o755);
    };
    for (const name of ['plain', 'browsers', 'chrome', 'empty']) mkdirSync(dir(name));
    writeFileSync(join(dir('plain'), 'chromium'), 'not a program');
    mkdirSync(join(dir('empty'), 'chromium'));
    executable(join(dir('browsers'), 'chromium'));
    executable(join(dir('chrome'), 'google-chrome'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const path = (...names: string[]) => names.map(dir).join(':');

  it.each([
    ['CHROME_PATH wins over PATH', () => ({ CHROME_PATH: '/opt/chrome/chrome', PATH: path('browsers') }), '/opt/chrome/chrome'],
    ['an empty CHROME_PATH counts as unset', () => ({ CHROME_PATH: '', PATH: path('browsers') }), 'browsers/chromium'],
    ['a file that cannot run, or a folder, is passed over', () => ({ PATH: path('plain', 'empty', 'browsers') }), 'browsers/chromium'],
    ['Chromium comes before Chrome, wherever each is on PATH', () => ({ PATH: path('chrome', 'browsers') }), 'browsers/chromium'],
    ['Chrome is taken when there is no Chromium', () => ({ PATH: path('plain', 'chrome') }), 'chrome/google-chrome'],
  ])('%s, with the common flags only', (_, env, expected) => {
    const unpack = vi.fn(() => bundledBrowser);
    const options = chromiumLaunchOptions(env(), unpack);
    expect(options.executablePath?.endsWith(expected)).toBe(true);
    expect(options.args).toContain('--disable-gpu');
    expect(options.args).not.toContain('--no-zygote');
    expect(options.env).toBeUndefined();
    expect(unpack).not.toHaveBeenCalled();
  });

  it("falls back to the bundled browser, with its own flags and libraries, without the ones unsuited to a test run", () => {
    const options = chromiumLaunchOptions({ PATH: path('plain', 'empty'), HOME: '/home/player' }, () => bundledBrowser);
    expect(options.executablePath).toBe('/unpacked/chromium');
    expect(options.args).toEqual(expect.arrayContaining(['--disable-gpu', '--disable-background-networking', '--no-zygote', '--disable-webgl']));
    for (const flag of ['--single-process', '--disable-web-security', '--allow-running-insecure-content']) expect(options.args).not.toContain(flag);
    expect(options.env).toEqual({
      PATH: path('plain', 'empty'),
      HOME: '/home/player',
      LD_LIBRARY_PATH: '/unpacked/al2023/lib',
      FONTCONFIG_FILE: '/unpacked/fonts.conf',
    });
  });

  it("puts the bundled libraries before the machine's own library path", () => {
    const options = chromiumLaunchOptions({ PATH: '', LD_LIBRARY_PATH: '/opt/lib' }, () => bundledBrowser);
    expect(options.env?.LD_LIBRARY_PATH).toBe('/unpacked/al2023/lib:/opt/lib');
  });
});
