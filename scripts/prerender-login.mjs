// Draws the login screen into the built index.html, so that the browser paints it with the page itself
// and a person can type and tap before the app has started; the login screen takes the page's copy
// over when it comes in (src/app/account/login/prerendered-login.ts).
//
// The copy is what the built app itself draws: the production bundle runs here in Node on a
// simulated document (jsdom), served by the app server from the build folder, and the login screen
// it draws at /login is taken as it stands, with the styles of its components. No browser is needed.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { withScriptHash } from './csp.mjs';
import { serveApp } from './serve-app.mjs';

export const PRERENDERED_ID = 'prerendered-login';

/**
 * Runs in the page, right after the copy: shows it only where the login is the screen being opened
 * (at /login or the start address, with nobody signed in) and keeps every tap on its buttons, and a submit, for the login
 * screen to perform once it has taken over.
 */
function prerenderedLogin() {
  const screen = document.getElementById('prerendered-login');
  if (!screen) return;
  const drop = () => {
    screen.remove();
    document.querySelectorAll('style[data-prerendered-login]').forEach((style) => style.remove());
  };
  // The login itself, or the start address (where phones and the installed app open), which leads
  // to the login when nobody is signed in.
  const opened = location.pathname.replace(/\/+$/, '');
  const start = new URL('.', document.baseURI).pathname.replace(/\/+$/, '');
  if (opened !== new URL('login', document.baseURI).pathname && opened !== start) return drop();
  // The copy is the login of a browser and of Android; on iPhones the screen has no fingerprint.
  const ios = location.protocol === 'capacitor:' || window.Capacitor?.getPlatform?.() === 'ios';
  if (ios) return drop();

  const targets = () => [...screen.querySelectorAll('form, input, button, a')];
  const keep = (element) => {
    const taps = screen.dataset.taps ? screen.dataset.taps.split(' ') : [];
    screen.dataset.taps = [...taps, targets().indexOf(element)].join(' ');
  };
  screen.addEventListener('submit', (event) => {
    event.preventDefault();
    keep(event.target);
    screen.querySelector('button[type=submit]')?.setAttribute('aria-busy', 'true');
  });
  screen.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    // A submit button's tap comes back as the form's submit.
    if (button && button.type !== 'submit') keep(button);
  });

  // Someone signed in is sent from /login to home: the copy would only flash by. The app marks a
  // stored session in the local storage (core/session-hint.ts), which can be read at once.
  let signedIn = false;
  try {
    signedIn = localStorage.getItem('velu:signed-in') !== null;
  } catch {
    signedIn = true;
  }
  if (signedIn) return drop();
  const splash = document.getElementById('app-splash');
  if (splash) splash.style.display = 'none';
  screen.hidden = false;

  // A session stored before the mark existed is found in the store itself, once the copy is painted.
  const found = () => {
    if (!screen.isConnected) return;
    drop();
    if (splash) splash.style.display = '';
  };
  const readStore = () => {
    let request;
    try {
      request = indexedDB.open('_ionicstorage');
    } catch {
      return;
    }
    // No store yet: nobody has signed in, and none is made here.
    request.onupgradeneeded = () => request.transaction.abort();
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      try {
        const read = db
          .transaction('_ionickv', 'readonly')
          .objectStore('_ionickv')
          .get('auth_user_info');
        read.onsuccess = () => {
          db.close();
          if (read.result !== undefined && read.result !== null) found();
        };
        read.onerror = () => db.close();
      } catch {
        db.close();
      }
    };
  };
  setTimeout(readStore);
}

export const runtimeScript = `(${prerenderedLogin.toString()})();`;

/** Window members the app's code must find as globals, even where Node has its own. */
const WINDOW_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'getComputedStyle',
  'matchMedia',
  'customElements',
  'Event',
  'EventTarget',
  'CustomEvent',
  'KeyboardEvent',
  'MouseEvent',
];

async function drawnLogin(dist, html) {
  const { JSDOM } = await import('jsdom');
  const server = await serveApp({ root: dist, port: 0 });
  try {
    const dom = new JSDOM(html, { url: `${server.url}/login`, pretendToBeVisual: true });
    const win = dom.window;
    for (const key of Object.getOwnPropertyNames(win)) {
      if (key in globalThis && !WINDOW_GLOBALS.includes(key)) continue;
      Object.defineProperty(globalThis, key, {
        configurable: true,
        writable: true,
        value: win[key],
      });
    }
    // The app asks for its own files by relative address, as a page does.
    const nodeFetch = globalThis.fetch;
    globalThis.fetch = (input, init) =>
      nodeFetch(
        typeof input === 'string' || input instanceof URL
          ? new URL(String(input), win.document.baseURI)
          : input,
        init,
      );
    const stylesBefore = win.document.head.querySelectorAll('style').length;
    const main = /<script src="([^"]+\.js)" type="module">/.exec(html)?.[1];
    if (!main) throw new Error('index.html sem o script principal');
    // The build's files carry no package type; Node finds them to be modules and says so each time.
    process.removeAllListeners('warning');
    process.on('warning', (warning) => {
      if (warning.code !== 'MODULE_TYPELESS_PACKAGE_JSON') console.warn(warning);
    });
    await import(pathToFileURL(join(dist, main)).href);

    // Drawn once the markup has stayed the same for a while with every icon in.
    const deadline = Date.now() + 20_000;
    let last = '';
    let sameSince = Date.now();
    for (;;) {
      await new Promise((ok) => setTimeout(ok, 25));
      const login = win.document.querySelector('app-login');
      const markup = login?.outerHTML ?? '';
      if (markup !== last) {
        last = markup;
        sameSince = Date.now();
      }
      const icons = login ? [...login.querySelectorAll('app-svg-icon')] : [];
      const drawn =
        login?.querySelector('button[type=submit]') &&
        icons.every((icon) => icon.childElementCount > 0);
      if (drawn && Date.now() - sameSince >= 250) {
        const styles = [...win.document.head.querySelectorAll('style')]
          .slice(stylesBefore)
          .map((style) => style.textContent);
        return { markup, styles };
      }
      if (Date.now() > deadline) throw new Error('a tela de login não foi desenhada');
    }
  } finally {
    await server.close();
  }
}

const BLOCK =
  /<style data-prerendered-login>[\s\S]*?<\/style>|<div id="prerendered-login"[\s\S]*?<\/script>/g;

/** The page with the login copy, its styles and its script; an earlier copy is replaced. */
export function withPrerenderedLogin(html, { markup, styles }) {
  const clean = html.replace(BLOCK, '');
  const styleTags = styles.map((css) => `<style data-prerendered-login>${css}</style>`).join('');
  const block =
    `<div id="${PRERENDERED_ID}" hidden>${markup}</div>` + `<script>${runtimeScript}</script>`;
  const hash = createHash('sha256').update(runtimeScript, 'utf8').digest('base64');
  return withScriptHash(
    clean.replace('</head>', `${styleTags}</head>`).replace('<app-root>', `${block}<app-root>`),
    `'sha256-${hash}'`,
  );
}

if (/[\\/]prerender-login\.mjs$/.test(process.argv[1] ?? '')) {
  const dist = join(new URL('..', import.meta.url).pathname, 'dist', 'velu', 'browser');
  const indexFile = join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8').replace(BLOCK, '');
  try {
    writeFileSync(indexFile, withPrerenderedLogin(html, await drawnLogin(dist, html)));
    console.log('login: tela desenhada no index.html');
    process.exit(0);
  } catch (failure) {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  }
}
