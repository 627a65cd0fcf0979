import type { OutputBundle, OutputChunk } from 'rolldown';
import type { IndexHtmlTransformContext, IndexHtmlTransformResult } from 'vite';
import { describe, expect, it } from 'vitest';
import { preloadStartPage, startPageDependencies } from './preloadStartPage';

function chunk(fileName: string, imports: string[], extra: Partial<OutputChunk> = {}): OutputChunk {
  return { type: 'chunk', fileName, imports, isEntry: false, facadeModuleId: null, ...extra } as OutputChunk;
}

function preloads(bundle: OutputBundle): string[] {
  const plugin = preloadStartPage();
  (plugin.configResolved as (config: { base: string }) => void)({ base: '/' });
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, ctx: Partial<IndexHtmlTransformContext>) => IndexHtmlTransformResult;
  };
  const result = hook.handler('<html></html>', { bundle }) as { tags: { attrs: { href: string } }[] };
  return result.tags.map((tag) => tag.attrs.href);
}

describe('the start page named in index.html', () => {
  it('lists the page and all it imports, however deep, less what the first chunk brings', () => {
    const bundle = Object.fromEntries(
      [
        chunk('assets/index.js', ['assets/runtime.js', 'assets/react.js'], { isEntry: true }),
        chunk('assets/ViewMainMenu-a1.js', ['assets/react.js', 'assets/Card.js', 'assets/Paper.js'], {
          facadeModuleId: '/app/src/features/projects/ViewMainMenu.tsx',
        }),
        chunk('assets/Card.js', ['assets/Paper.js', 'assets/ripple.js']),
        chunk('assets/Paper.js', ['assets/runtime.js']),
        chunk('assets/ripple.js', []),
        chunk('assets/Other.js', ['assets/Card.js']),
        chunk('assets/sqlite.worker.js', [], { isEntry: true }),
      ].map((c) => [c.fileName, c]),
    ) as OutputBundle;
    expect(preloads(bundle)).toEqual([
      '/assets/ViewMainMenu-a1.js',
      '/assets/Card.js',
      '/assets/Paper.js',
      '/assets/ripple.js',
    ]);
  });

  it('leaves the start page nothing to preload at run time, and every other import its list', () => {
    expect(startPageDependencies('assets/ViewMainMenu-Dre73Z_F.js', ['assets/a.js'])).toEqual([]);
    expect(startPageDependencies('assets/ViewProfile-x1.js', ['assets/a.js'])).toEqual(['assets/a.js']);
  });
});
