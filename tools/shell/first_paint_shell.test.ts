import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformHook } from 'vite';
import { Colors, css } from '../../src/styles/theme';
import { DISC, calmLook, discGlow } from '../../src/widgets/tap_button_look';
import { firstPaintShell, shellMarkup } from './first_paint_shell';

const page = '<html><head><title>t</title></head><body><main id="root"></main><script type="module" src="/src/main.tsx"></script></body></html>';

function transform(html: string): string {
  const hook = firstPaintShell().transformIndexHtml as { handler: IndexHtmlTransformHook };
  return hook.handler.call({} as never, html, {} as never) as string;
}

describe('first-paint shell', () => {
  it('fills the root the game renders into, and colours the page before any stylesheet', () => {
    const html = transform(page);
    expect(html).toContain(`<main id="root">${shellMarkup()}</main>`);
    expect(html).toMatch(new RegExp(`<style>html,body\\{margin:0;background:${css(Colors.background).replace(/[()]/g, '\\$&')}\\}</style>\\s*</head>`));
    expect(html).toContain('<script type="module" src="/src/main.tsx"></script>');
  });

  it('draws the calm disc at its size, in its gradient and glow, with no text that would wait for a font', () => {
    const markup = shellMarkup();
    expect(markup).toContain(`width="${DISC}" height="${DISC}"`);
    expect(markup).toContain(`stop-color="${css(calmLook.centre)}"`);
    expect(markup).toContain(`stop-color="${css(calmLook.edge)}"`);
    expect(markup).toContain(`box-shadow:${discGlow(calmLook)}`);
    expect(markup.replace(/<[^>]*>/g, '')).toBe('');
    expect(markup).toContain('aria-hidden="true"');
  });

  it('refuses a page with no root to fill', () => {
    expect(() => transform('<html><head></head><body></body></html>')).toThrow(/no <main id="root">/);
  });
});
