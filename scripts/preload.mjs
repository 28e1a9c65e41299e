// Written into the built index.html: module preload hints for the code the first screen needs at once —
// the login screen and the local store — so the browser fetches them with the entry scripts in one
// round instead of discovering them one import after another. Reads the build's stats.json
// (`ng build --stats-json`).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Source files whose output chunks the first screen always waits for.
const FIRST_NEEDS = [
  /src\/app\/account\/login\/login\.module\.ts$/,
  /src\/app\/core\/local-store\.ts$/,
];

/** The chunks holding `FIRST_NEEDS`, and every chunk they import statically, minus the entry scripts. */
export function preloadFiles(stats, entries) {
  const outputs = stats.outputs ?? {};
  const wanted = Object.keys(outputs).filter(
    (file) =>
      file.endsWith('.js') &&
      Object.keys(outputs[file].inputs ?? {}).some((input) =>
        FIRST_NEEDS.some((re) => re.test(input)),
      ),
  );
  const files = [];
  const pending = [...wanted];
  while (pending.length > 0) {
    const file = pending.shift();
    if (files.includes(file) || entries.includes(file)) continue;
    files.push(file);
    for (const imported of outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement') pending.push(imported.path);
    }
  }
  return files;
}

/** The page with one `<link rel="modulepreload">` per file, before its first script; earlier hints replaced. */
export function withPreloads(html, files) {
  const clean = html.replace(
    /\s*<link rel="modulepreload" href="[^"]*" data-first-screen \/>/g,
    '',
  );
  const links = files
    .map((file) => `<link rel="modulepreload" href="${file}" data-first-screen />`)
    .join('');
  return clean.replace('</head>', `${links}</head>`);
}

if (/[\\/]preload\.mjs$/.test(process.argv[1] ?? '')) {
  const dist = join(new URL('..', import.meta.url).pathname, 'dist', 'velu');
  const stats = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  const indexFile = join(dist, 'browser', 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const entries = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const files = preloadFiles(stats, entries);
  writeFileSync(indexFile, withPreloads(html, files));
  console.log(`preload: ${files.length} módulos da primeira tela indicados no index.html`);
}
