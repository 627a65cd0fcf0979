import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/** The page the start-up opens on; it loads on demand, but always at once. */
const START_PAGE = /\/src\/features\/projects\/ViewMainMenu\.tsx$/;
const START_PAGE_FILE = /(^|\/)ViewMainMenu-[\w-]+\.js$/;

/**
 * The start page's own import is given no list of chunks to preload at run time: index.html
 * names them, so they are fetched while the first chunk is, and the script does not add a
 * link element for each of them before the first frame.
 */
export function startPageDependencies(fileName: string, deps: string[]): string[] {
  return START_PAGE_FILE.test(fileName) ? [] : deps;
}

function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
}

/**
 * Names the start page's chunk and every chunk it imports, less those the first chunk brings
 * anyway, as module preloads in index.html.
 */
export function preloadStartPage(): Plugin {
  let base = '/';
  return {
    name: 'preload-start-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = chunksOf(bundle);
        const page = chunks.find((chunk) => chunk.facadeModuleId && START_PAGE.test(chunk.facadeModuleId));
        const entry = chunks.find((chunk) => chunk.isEntry && !chunk.fileName.includes('worker'));
        if (!page || !entry) throw new Error('the start page or the first chunk is missing from the build');
        const loaded = new Set([entry.fileName, ...entry.imports]);
        const wanted: string[] = [];
        const visit = (fileName: string) => {
          if (loaded.has(fileName) || wanted.includes(fileName)) return;
          wanted.push(fileName);
          const chunk = bundle[fileName];
          if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
        };
        visit(page.fileName);
        return {
          html,
          tags: wanted.map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}
