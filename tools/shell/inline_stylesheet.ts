// The game's stylesheet is small: written into the page, it costs the first paint no request of its own.
import type { Plugin } from 'vite';

const STYLESHEET_LINK = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">/g;

/** `stylesheetAt`: the text of the built stylesheet a link names, or undefined for one the build did not make. */
export function inlineStylesheets(html: string, stylesheetAt: (href: string) => string | undefined): { html: string; inlined: string[] } {
  const inlined: string[] = [];
  const page = html.replace(STYLESHEET_LINK, (link, href: string) => {
    const text = stylesheetAt(href);
    if (text === undefined) return link;
    inlined.push(href);
    return `<style>${text.trim()}</style>`;
  });
  return { html: page, inlined };
}

export function inlineStylesheet(): Plugin {
  let base = '/';
  return {
    name: 'inline-stylesheet',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return html;
        const fileOf = (href: string) => (href.startsWith(base) ? href.slice(base.length) : href);
        const { html: page, inlined } = inlineStylesheets(html, (href) => {
          const output = bundle[fileOf(href)];
          return output?.type === 'asset' && typeof output.source === 'string' ? output.source : undefined;
        });
        // the page carries them now: nothing else asks for the files
        for (const href of inlined) delete bundle[fileOf(href)];
        return page;
      },
    },
  };
}
