// The Content-Security-Policy of the built app, and where its `connect-src` may be changed.
//
// The release build allows calls to its own origin and to `https:` addresses. A partner build narrows
// `connect-src` to its own service: `VELU_CONNECT_SRC="https://rh.exemplo.com.br" npm run build`
// (several sources separated by blanks). The demo server adds the one loopback origin of the demo
// service it starts, so loopback addresses never reach a release build.
import { readFile, writeFile } from 'node:fs/promises';

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/** The sources of `connect-src` in the page's policy; null when the page has none. */
export function connectSrcOf(html) {
  const policy = META.exec(String(html))?.[2];
  const directive = policy
    ?.split(';')
    .map((d) => d.trim())
    .find((d) => d.startsWith('connect-src '));
  return directive ? directive.split(/\s+/).slice(1) : null;
}

/** A source as a policy takes it: `'self'`, `https:`, or a plain origin. Anything else is refused. */
function checkedSource(source) {
  if (source === "'self'" || source === 'https:') return source;
  let url;
  try {
    url = new URL(source);
  } catch {
    throw new Error(`connect-src: fonte inválida ${JSON.stringify(source)}`);
  }
  if (!['https:', 'http:'].includes(url.protocol) || url.origin !== source.replace(/\/+$/, '')) {
    throw new Error(`connect-src: use só a origem, como https://rh.exemplo.com.br (${source})`);
  }
  return url.origin;
}

/** The page with `connect-src` set to exactly these sources. */
function replacingConnectSrc(text, list) {
  if (!META.test(text)) throw new Error('index.html sem Content-Security-Policy');
  return text.replace(META, (_, start, policy, end) => {
    const directives = policy
      .split(';')
      .map((d) => d.trim())
      .filter((d) => d !== '' && !d.startsWith('connect-src '));
    return start + [...directives, 'connect-src ' + [...new Set(list)].join(' ')].join('; ') + end;
  });
}

/** The page with one more `'sha256-…'` source in `script-src`, for a script the build writes inline. */
export function withScriptHash(html, hash) {
  const text = String(html);
  if (!META.test(text)) throw new Error('index.html sem Content-Security-Policy');
  return text.replace(META, (_, start, policy, end) => {
    const directives = policy.split(';').map((d) => d.trim());
    const at = directives.findIndex((d) => d.startsWith('script-src '));
    if (at < 0) throw new Error('index.html sem script-src');
    const sources = directives[at].split(/\s+/);
    if (!sources.includes(hash)) directives[at] = [...sources, hash].join(' ');
    return start + directives.filter((d) => d !== '').join('; ') + end;
  });
}

/** The page with `connect-src` set to `'self'` and the given sources. */
export function withConnectSrc(html, sources) {
  const list = ["'self'", ...sources.map(checkedSource)];
  return replacingConnectSrc(String(html), list);
}

/** The page with one more origin in `connect-src` (the demo service's); the others stay as built. */
export function addingConnectSrc(html, origin) {
  const text = String(html);
  return replacingConnectSrc(text, [...(connectSrcOf(text) ?? ["'self'"]), checkedSource(origin)]);
}

// Run after `ng build`: narrows the built page when the build setting is given.
async function main() {
  const sources = (process.env['VELU_CONNECT_SRC'] ?? '').split(/\s+/).filter(Boolean);
  if (sources.length === 0) return;
  const file = process.argv[2] ?? 'dist/velu/browser/index.html';
  await writeFile(file, withConnectSrc(await readFile(file, 'utf8'), sources));
  console.log(`connect-src: 'self' ${sources.join(' ')}`);
}

if (/[\\/]csp\.mjs$/.test(process.argv[1] ?? '')) {
  main().catch((failure) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  });
}
