// Brotli and gzip copies of the built text files, made once at build time so
// the app server only picks the right one (sirv's brotli/gzip options).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(js|mjs|css|html|svg|json|arb|webmanifest|ico|txt)$/;
// Below this a compressed copy saves less than its own headers cost.
const MIN_BYTES = 1024;

/** Writes name.br and name.gz beside every text file of dir that shrinks; answers how many. */
export function precompressDir(dir) {
  let count = 0;
  const walk = (sub) => {
    for (const name of readdirSync(path.join(dir, sub))) {
      const rel = path.join(sub, name);
      const abs = path.join(dir, rel);
      if (statSync(abs).isDirectory()) walk(rel);
      else if (TEXT.test(name)) {
        const data = readFileSync(abs);
        if (data.length < MIN_BYTES) continue;
        const br = brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } });
        const gz = gzipSync(data, { level: 9 });
        if (br.length < data.length) writeFileSync(`${abs}.br`, br);
        if (gz.length < data.length) writeFileSync(`${abs}.gz`, gz);
        count += 1;
      }
    }
  };
  walk('');
  return count;
}

/** The Vite plugin: runs after every other output step (the service worker included). */
export function precompress() {
  let outDir = 'dist';
  return {
    name: 'app-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressDir(outDir);
      },
    },
  };
}
