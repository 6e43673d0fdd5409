import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformHook } from 'vite';
import { inlineStylesheet, inlineStylesheets } from './inline_stylesheet';

const page = (links: string) => `<html><head><script type="module" src="/assets/index-a.js"></script>${links}</head><body></body></html>`;

describe('inlineStylesheets', () => {
  it('writes each stylesheet the build made into the page where its link stood, and leaves any other link', () => {
    const texts: Record<string, string> = { '/assets/index-a.css': 'body{margin:0}\n', '/assets/more-b.css': 'p{color:red}' };
    const { html, inlined } = inlineStylesheets(
      page('<link rel="stylesheet" crossorigin href="/assets/index-a.css"><link rel="stylesheet" href="/assets/more-b.css"><link rel="stylesheet" href="https://elsewhere/x.css">'),
      (href) => texts[href],
    );
    expect(html).toBe(page('<style>body{margin:0}</style><style>p{color:red}</style><link rel="stylesheet" href="https://elsewhere/x.css">'));
    expect(inlined).toEqual(['/assets/index-a.css', '/assets/more-b.css']);
  });
});

describe('inlineStylesheet', () => {
  it('takes the inlined files out of the build, under the configured base, and keeps every other file', () => {
    const plugin = inlineStylesheet();
    (plugin.configResolved as (config: { base: string }) => void)({ base: '/game/' });
    const bundle: Record<string, { type: string; source?: string }> = {
      'assets/index-a.css': { type: 'asset', source: 'body{margin:0}' },
      'assets/index-a.js': { type: 'chunk' },
      'assets/font.woff2': { type: 'asset', source: 'binary' },
    };
    const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
    const html = hook.handler.call({} as never, page('<link rel="stylesheet" crossorigin href="/game/assets/index-a.css">'), { bundle } as never);
    expect(html).toContain('<style>body{margin:0}</style>');
    expect(Object.keys(bundle)).toEqual(['assets/index-a.js', 'assets/font.woff2']);
  });
});
