import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformHook, Plugin } from 'vite';
import { Colors, css } from '../../src/core/theme';
import { DISC, calmLook, discGlow } from '../../src/features/tapping/tap_button_look';
import { firstPaintShell, withShell } from './first_paint_shell';
import { discMarkup, type ShellPictures } from './shell_pictures';

const page = '<html><head><title>t</title></head><body><main id="root"></main><script type="module" src="/src/main.tsx"></script></body></html>';

const pictures: ShellPictures = {
  head: '<style>html{}</style>',
  root: discMarkup(),
  story: '<div id="first-paint-story"><div style="font-weight:700">プロ</div><div>本日</div></div>',
  storyText: '<div style="font-weight:700">プロ</div><div>本日</div>',
};

function run(plugin: Plugin, html: string): Promise<string> {
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  return Promise.resolve(hook.handler.call({} as never, html, {} as never) as string);
}

describe('first-paint shell', () => {
  it('fills the root the game renders into, puts the story after it, and colours the page before any stylesheet', () => {
    const html = withShell(page, pictures);
    expect(html).toContain(`<main id="root">${discMarkup()}</main>\n    ${pictures.story}`);
    expect(html).toMatch(/<style>html\{\}<\/style>\s*<\/head>/);
    expect(html).toContain('<script type="module" src="/src/main.tsx"></script>');
  });

  it('draws the calm disc at its size, in its gradient and glow, with no text that would wait for a font', () => {
    const markup = discMarkup();
    expect(markup).toContain(`width="${DISC}" height="${DISC}"`);
    expect(markup).toContain(`stop-color="${css(calmLook.centre)}"`);
    expect(markup).toContain(`stop-color="${css(calmLook.edge)}"`);
    expect(markup).toContain(`box-shadow:${discGlow(calmLook)}`);
    expect(markup).toContain(`background:${css(Colors.background)}`);
    expect(markup.replace(/<[^>]*>/g, '')).toBe('');
    expect(markup).toContain('aria-hidden="true"');
  });

  it('refuses a page with no root to fill', () => {
    expect(() => withShell('<html><head></head><body></body></html>', pictures)).toThrow(/no <main id="root">/);
  });

  it('draws the pictures once for the build, and puts the faces of their text after the stylesheet the build wrote', async () => {
    let draws = 0;
    const [fill, faces] = firstPaintShell(() => (draws++, pictures), mkdtempSync(join(tmpdir(), 'shell-faces-')));
    const filled = await run(fill!, page);
    const built = filled.replace('</head>', '<link rel="stylesheet" href="/assets/index.css"></head>');
    const finished = await run(faces!, built);
    expect(draws).toBe(1);
    const link = finished.indexOf('<link rel="stylesheet"');
    const rules = [...finished.matchAll(/@font-face\{[^}]*font-weight:(\d+)[^}]*\}/g)];
    expect(rules.map((rule) => rule[1])).toEqual(['700', '400']);
    for (const rule of rules) expect(rule.index).toBeGreaterThan(link);
    expect(finished.indexOf('</head>')).toBeGreaterThan(rules.at(-1)!.index);
  });
});
