import { dirname, posix } from 'node:path';
import type { Plugin } from 'vite';

// Every import of a chunk of ours on use goes through the page's `__kvImport` (src/core/lazy-import.ts),
// which can ask for a chunk again after a failed load on a browser that keeps failed imports. It needs
// the chunk's address, which exists only once the bundle is written: the built `import("./x-hash.js")`
// becomes `__kvImport("./x-hash.js",import.meta.url)`. Vite's preload of the chunk's CSS and imports
// stays around the call (it has been worked out by then, and asks again for a stylesheet that failed).
// The entry installs the function before any of its code runs; the development server is left alone.

export const LAZY_IMPORT = '__kvImport';

/** `code` with each dynamic import of one of `targets` (specifiers as written in it) sent through the page's. */
export function routeDynamicImports(code: string, targets: ReadonlySet<string>): string {
  return code.replace(/\bimport\((["'`])(\.{1,2}\/[^"'`\s]+)\1\)/g, (call, _quote: string, spec: string) =>
    targets.has(spec) ? `${LAZY_IMPORT}(${JSON.stringify(spec)},import.meta.url)` : call,
  );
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
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.dynamicImports.length === 0) continue;
          const targets = new Set(chunk.dynamicImports.map((to) => relativeSpecifier(chunk.fileName, to)));
          chunk.code = routeDynamicImports(chunk.code, targets);
        }
      },
    },
  };
}
