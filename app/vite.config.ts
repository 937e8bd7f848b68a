import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import vue from '@vitejs/plugin-vue';

const serverPort = process.env.SERVER_PORT ?? '8101';
const target = `http://127.0.0.1:${serverPort}`;

/**
 * What the first page shown to anyone not signed in loads beside the entry (its view is in the entry): the
 * default language table.
 */
const FIRST_PAGE_MODULES = ['/src/languages/en.json'];
const FIRST_PAGE_VIEW = '/src/views/session/landingPage.vue';
/** Its background picture (English, the language of a first start), set by the page's code. */
const FIRST_PAGE_PICTURES = ['/images/english_background.png'];

/**
 * Links the first page's code, its styles, its language table and its background from index.html, so
 * that they load beside the entry instead of after the entry has run and asked for them.
 */
function firstPageLinks(): Plugin {
  let base = '/';
  return {
    name: 'first-page-links',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as Rolldown.OutputBundle | undefined;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = chunks.find((c) => c.isEntry);
        if (!entry?.moduleIds.some((id) => id.endsWith(FIRST_PAGE_VIEW))) return;
        // The entry and what it imports statically are linked already.
        const linked = new Set<string>();
        const linkStatic = (c: Rolldown.OutputChunk | undefined, into: Set<string>): void => {
          if (!c || into.has(c.fileName)) return;
          into.add(c.fileName);
          for (const f of c.imports) linkStatic(byFile.get(f), into);
        };
        linkStatic(entry, linked);
        const wanted = new Set<string>();
        for (const c of chunks) {
          if (c.facadeModuleId && FIRST_PAGE_MODULES.some((m) => c.facadeModuleId?.endsWith(m))) linkStatic(c, wanted);
        }
        const scripts = [...wanted].filter((f) => !linked.has(f));
        const styles = [...new Set(scripts.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))];
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
          ...FIRST_PAGE_PICTURES.map((p) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: p }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/**
 * Marks the entry and each page's code (every chunk but the language tables) for eager compilation: a
 * page's functions nearly all run when it opens, and compiled while the chunk loads, ahead of the tap,
 * they are not compiled one by one on the main thread in the middle of drawing the page. The entry's
 * code runs at once at start, so the same holds for it.
 */
function pageCompileHints(): Plugin {
  return {
    name: 'page-compile-hints',
    apply: 'build',
    // After the build's own additions to the chunks: the hint works only as a chunk's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.facadeModuleId?.endsWith('.json')) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [vue(), firstPageLinks(), pageCompileHints()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: 8100,
    strictPort: true,
    proxy: { '/mStaffora': target, '/dev': target },
  },
  // Language tables as one JSON text each, read by JSON.parse: smaller, and quicker to load than a module
  // of a thousand constants.
  json: { stringify: true, namedExports: false },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
  },
});
