import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

// The build writes a gzip and a brotli copy beside every text file it puts out, and the local back end
// serves whichever the browser accepts (a phone on mobile data gets the app in a quarter of the bytes).
// Pictures and sounds are compressed already and stay as they are.

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wasm|txt|xml|map)$/;
/** Below this the headers outweigh what compression saves. */
const MIN_BYTES = 1024;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** Writes `name.gz` and `name.br` beside each compressible file of `dir`. */
export function precompressDir(dir: string): void {
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file) || statSync(file).size < MIN_BYTES) continue;
    const bytes = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 10,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
  }
}

export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'korvani-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // after the public folder has been copied in as well
    closeBundle() {
      precompressDir(resolve(config.root, config.build.outDir));
    },
  };
}
