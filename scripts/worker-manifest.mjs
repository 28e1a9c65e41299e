// The offline app's worker checks every file it keeps against the hash in `ngsw.json`. The steps that
// change `index.html` after the framework's build (the page's policy, the hints of the first screen, the
// demo server's own service address) must therefore write its hash again.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const sha1 = (content) => createHash('sha1').update(content).digest('hex');

/** The worker's manifest with the hash of `/index.html` set to that of `indexHtml`; null without one. */
export function manifestFor(manifestText, indexHtml) {
  if (manifestText === null) return null;
  const manifest = JSON.parse(manifestText);
  if (manifest.hashTable) manifest.hashTable['/index.html'] = sha1(indexHtml);
  return JSON.stringify(manifest, null, 2);
}

/** Writes the hash of the built `index.html` of `dist` into its `ngsw.json`, when it has one. */
export function rehashIndex(dist) {
  const file = join(dist, 'ngsw.json');
  if (!existsSync(file)) return;
  writeFileSync(
    file,
    manifestFor(readFileSync(file, 'utf8'), readFileSync(join(dist, 'index.html'))),
  );
}

if (/[\\/]worker-manifest\.mjs$/.test(process.argv[1] ?? '')) {
  rehashIndex(join(dirname(process.argv[1]), '..', 'dist', 'velu', 'browser'));
}
