import type { Plugin } from 'vite';

/** Modules that load on demand; one of them in the first chunk slows every start. */
const ON_DEMAND = [
  {
    pattern: /\/src\/cache\/(?!deferred\.ts|cacheKeys\.ts|engine\/DatabaseBusyError\.ts)/,
    what: 'the cache layer',
    how: 'take rows through loadCache() of src/cache/deferred',
  },
  {
    pattern: /node_modules\/drizzle-orm\//,
    what: 'the query builder',
    how: 'take rows through loadCache() of src/cache/deferred',
  },
  { pattern: /node_modules\/@react-pdf\//, what: 'the PDF writer', how: 'go through refPdfGenerator' },
  {
    pattern: /node_modules\/(lottie-web|react-zoom-pan-pinch|qrcode\.react|embla-carousel|@mui\/x-)/,
    what: 'a heavy component',
    how: 'wrap it in lazyScreen',
  },
];

/**
 * Fails the build when the first chunk takes in what loads on demand, naming the import that
 * pulled it in, so the shell stays small without anyone measuring it by hand.
 */
export function firstChunkGuard(): Plugin {
  return {
    name: 'first-chunk-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.fileName.includes('worker')) continue;
        const inChunk = new Set(Object.keys(chunk.modules));
        for (const rule of ON_DEMAND) {
          const found = [...inChunk].find((id) => rule.pattern.test(id));
          if (!found) continue;
          const chain = [found];
          for (let id = found; chain.length < 12;) {
            const importer = this.getModuleInfo(id)?.importers.find(
              (i) => inChunk.has(i) && !chain.includes(i),
            );
            if (!importer) break;
            chain.push(importer);
            id = importer;
          }
          const path = chain.map((id) => id.replace(/^.*?\/(src|node_modules)\//, '$1/')).join(' <- ');
          this.error(`${rule.what} is in the first chunk (${path}); ${rule.how}`);
        }
      }
    },
  };
}
