import { dirname, posix } from 'node:path';
import type { Plugin } from 'vite';

// Every import of a chunk of ours on use goes through the page's `__kvImport` (src/core/lazy-import.ts),
// which can ask for a chunk again after a failed load on a browser that keeps failed imports. It needs
// the chunk's address, which exists only once the bundle is written: the built `import("./x-hash.js")`
// becomes `__kvImport("./x-hash.js")`, the chunk named from the one that holds the function (which reads
// it against its own address). Vite's preload of the chunk's CSS and imports stays around the call (it
// has been worked out by then, and asks again for a stylesheet that failed). The entry installs the
// function before any of its code runs; the development server is left alone.

export const LAZY_IMPORT = '__kvImport';

/** The module that installs the function. */
const HELPER = /[\\/]src[\\/]core[\\/]lazy-import\.ts$/;

/** `code` with each dynamic import of `targets` (specifiers as written in it → as the helper reads them) routed. */
export function routeDynamicImports(code: string, targets: ReadonlyMap<string, string>): string {
  return code.replace(/\bimport\((["'`])(\.{1,2}\/[^"'`\s]+)\1\)/g, (call, _quote: string, spec: string) => {
    const routed = targets.get(spec);
    return routed === undefined ? call : `${LAZY_IMPORT}(${JSON.stringify(routed)})`;
  });
}

/** The specifier a chunk at `from` writes for the chunk at `to` (both file names in the bundle). */
export function relativeSpecifier(from: string, to: string): string {
  const rel = posix.relative(dirname(from), to);
  return rel.startsWith('.') ? rel : `./${rel}`;
}

export function lazyImport(): Plugin {
  return {
    name: 'korvani-lazy-import',
    apply: 'build',
    // after Vite has read the dynamic imports to put their preloads around them
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const helper = chunks.find((c) => c.moduleIds.some((id) => HELPER.test(id)));
        if (!helper) this.error('lazy import: no chunk holds src/core/lazy-import.ts');
        for (const chunk of chunks) {
          if (chunk.dynamicImports.length === 0) continue;
          const targets = new Map(
            chunk.dynamicImports.map((to) => [
              relativeSpecifier(chunk.fileName, to),
              relativeSpecifier(helper.fileName, to),
            ]),
          );
          chunk.code = routeDynamicImports(chunk.code, targets);
        }
      },
    },
  };
}
