// One of the figures of `npm run bench`: a long HR conversation (300 messages, 30 of them photos) opened and scrolled
// through on a phone-sized page with the CPU slowed 4×. Reports the time until the last message is in
// view and the longest main-thread tasks while opening and while scrolling (target: none over 50 ms
// while scrolling). Run alone with `node scripts/bench-chat.mjs` after a production build.
import { appDist } from './setup.mjs';
import { serveQuietDemo } from './quiet-demo.mjs';
import { signInDemo } from './bench-sign-in.mjs';

const CONVERSATION = 4242;
const MESSAGES = 300;
/**
 * Sets both how many photos are drawn (300 / 10 = 30) and which messages carry one, so the two
 * stay in step when it changes.
 */
const PHOTO_EVERY = 10;

/** Thirty different photos of a phone camera's size and quality, drawn in the browser. */
async function makePhotos(page, count) {
  // The callback runs inside the browser, where a canvas exists; it sees only its argument `n`,
  // and its result must be serializable, hence strings.
  return page.evaluate((n) => {
    const photos = [];
    for (let i = 0; i < n; i++) {
      const canvas = document.createElement('canvas');
      canvas.width = 1280;
      canvas.height = 960;
      const g = canvas.getContext('2d');
      const gradient = g.createLinearGradient(0, 0, 1280, 960);
      gradient.addColorStop(0, `hsl(${(i * 37) % 360} 60% 40%)`);
      gradient.addColorStop(1, `hsl(${(i * 37 + 120) % 360} 50% 80%)`);
      g.fillStyle = gradient;
      g.fillRect(0, 0, 1280, 960);
      // The 400 translucent rectangles give the JPEG detail to encode, since a bare gradient would
      // compress to far fewer bytes; `i` shifts their hues, so the pictures differ.
      for (let k = 0; k < 400; k++) {
        g.fillStyle = `hsla(${(k * 13 + i * 7) % 360} 70% 50% / 0.35)`;
        g.fillRect((k * 97) % 1280, (k * 53) % 960, 40 + (k % 60), 30 + (k % 40));
      }
      g.fillStyle = '#fff';
      g.font = 'bold 96px sans-serif';
      g.fillText(`FOTO ${i + 1}`, 420, 500);
      // Keeps only the base64 text after the comma of the data URL, the form in which the
      // attachment's `file` field is filled.
      photos.push(canvas.toDataURL('image/jpeg', 0.3).split(',')[1]);
    }
    return photos;
  }, count);
}

/**
 * Builds the conversation answer as day groups of 30 messages, ten groups for 300. Index 0 opens
 * the first group, so `groups.at(-1)` exists for every message; index 30 opens day 02.
 */
function conversation(photos) {
  const groups = [];
  for (let i = 0; i < MESSAGES; i++) {
    if (i % 30 === 0) {
      groups.push({
        data: `${String(1 + i / 30).padStart(2, '0')}/11/2025`,
        aberto: true,
        mensagens: [],
      });
    }
    const hr = i % 3 === 1;
    // True for indexes 9, 19, up to 299, which map to photos 0, 1, up to 29 below; the last
    // message therefore carries a photo too.
    const photo = i % PHOTO_EVERY === PHOTO_EVERY - 1;
    groups.at(-1).mensagens.push({
      atendente: hr ? 'Renata Oliveira (RH)' : null,
      mensagem: `Mensagem ${i + 1}: ${hr ? 'Recebemos sua solicitação e vamos verificar com a folha.' : 'Bom dia, segue a informação sobre o ponto de ontem.'}`,
      hora: `${String(8 + (i % 10)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      status: 1 + (i % 3),
      anexos: photo
        ? [
            {
              idAnexo: 70000 + i,
              name: `foto-${i + 1}.jpg`,
              type: 'jpg',
              file: photos[(i - PHOTO_EVERY + 1) / PHOTO_EVERY],
            },
          ]
        : [],
    });
  }
  return groups;
}

/**
 * Opens the prepared conversation in a real browser, at the executable path `chrome`, and returns
 * the figures that `chatReport` prints. The steps depend on their order: answers are routed before
 * sign-in, the CPU is slowed only once the list is drawn, and opening is measured before
 * scrolling.
 */
export async function benchChat({ chrome }) {
  const app = await serveQuietDemo(appDist);
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chrome });
  try {
    const page = await browser.newPage({
      viewport: { width: 360, height: 780 },
      deviceScaleFactor: 2,
    });
    await page.goto(`${app.url}/login`);
    const photos = await makePhotos(page, MESSAGES / PHOTO_EVERY);
    const body = JSON.stringify(conversation(photos));
    await page.route(`**/Dialogo/${CONVERSATION}`, (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    // Lists a single conversation with the id routed above, so tapping the first row loads the
    // prepared messages.
    await page.route('**/Dialogo/ObterPorCpf/*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          habilitaNovoDialogo: true,
          mensagens: [
            {
              idDialogo: CONVERSATION,
              titulo: 'PONTO ELETRÔNICO',
              mensagem: 'Longa',
              dataHora: '10/11/2025 17:59',
            },
          ],
        }),
      }),
    );
    await signInDemo(page);
    await page.locator('app-home .tile', { hasText: 'Chat' }).click();
    await page.locator('app-chat-colaborador .dialogo').first().waitFor();
    // The task list lives on this document's `window`, so a page reload after this point would
    // lose it. The browser reports only tasks of 50 ms or more, so shorter ones never appear here.
    await page.evaluate(() => {
      window.__tasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          window.__tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask' });
    });

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Read from the page's own clock, the one that long-task start times and the check below use;
    // a time taken in Node could not be compared with them.
    const started = await page.evaluate(() => performance.now());
    await page.locator('app-chat-colaborador .dialogo').first().click();
    // The last message counts as shown once it is drawn inside the scrolled message area; the earlier
    // ones may still be drawn in later tasks, and the time until all of them are is reported too.
    const [shown, complete] = await page.evaluate(
      (count) =>
        new Promise((resolve) => {
          let shownAt = 0;
          const check = () => {
            const area = document.querySelector('app-open-conversations .chat-body');
            const messages = area?.querySelectorAll('.message');
            const last = messages?.[messages.length - 1];
            if (!shownAt && last?.textContent.includes(`Mensagem ${count}:`)) {
              const edge = last.getBoundingClientRect();
              const box = area.getBoundingClientRect();
              // Both edges of the last message must lie inside the scroll area, with 1 px of
              // tolerance at the bottom for fractional layout.
              if (edge.bottom <= box.bottom + 1 && edge.top >= box.top) shownAt = performance.now();
            }
            if (shownAt && messages.length === count) return resolve([shownAt, performance.now()]);
            requestAnimationFrame(check);
          };
          check();
        }),
      MESSAGES,
    );
    // Leaves time for work that follows the last message, and for the observer to deliver its
    // entries, before the tasks are read.
    await page.waitForTimeout(1500);
    const openingTasks = await page.evaluate(
      (from) => window.__tasks.filter((t) => t.start >= from),
      started,
    );

    // Second mark on the page clock: tasks starting from here count as scrolling, not opening.
    const scrollFrom = await page.evaluate(() => performance.now());
    const area = page.locator('app-open-conversations .chat-body');
    const box = await area.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the
    // message area first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const travelled = [];
    // Goes up first because the conversation opens at its end. Each direction asks for 80 × 400 =
    // 32,000 px, but `scrollTop` stops at the limits, so the distance recorded is what really
    // moved.
    for (const direction of [-1, 1]) {
      const before = await area.evaluate((e) => e.scrollTop);
      for (let step = 0; step < 80; step++) {
        await page.mouse.wheel(0, direction * 400);
        await page.waitForTimeout(30);
      }
      await page.waitForTimeout(300);
      travelled.push(Math.abs((await area.evaluate((e) => e.scrollTop)) - before));
    }
    await page.waitForTimeout(500);
    const scrollTasks = await page.evaluate(
      (from) => window.__tasks.filter((t) => t.start >= from),
      scrollFrom,
    );
    const height = await area.evaluate((e) => e.scrollHeight - e.clientHeight);
    // `Math.max` of no values is -Infinity, so an empty list is reported as 0: no long task was
    // seen.
    const longest = (tasks) => (tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0);
    return {
      shownMs: Math.round(shown - started),
      completeMs: Math.round(complete - started),
      openingLongestMs: Math.round(longest(openingTasks)),
      scrollLongestMs: Math.round(longest(scrollTasks)),
      scrollOver50: scrollTasks.filter((t) => t.duration > 50).length,
      travelledPx: travelled,
      scrollRangePx: height,
      payloadKiB: Math.round(body.length / 1024),
    };
  } finally {
    await browser.close();
    await app.close();
  }
}

/**
 * The targets are only text in the report; missing one raises no error.
 */
export function chatReport(figures) {
  return `Chat, ${MESSAGES} messages with ${MESSAGES / PHOTO_EVERY} photos (${figures.payloadKiB} KiB), CPU 4× slower:
  last message shown after:     ${figures.shownMs} ms (target 500 ms)
  all messages drawn after:     ${figures.completeMs} ms
  longest task while opening:   ${figures.openingLongestMs} ms (target 50 ms)
  longest task while scrolling: ${figures.scrollLongestMs} ms (${figures.scrollOver50} over 50 ms; target 0)
  scrolled up / down:           ${figures.travelledPx.join(' / ')} px of ${figures.scrollRangePx} px`;
}

// True when the script is started directly; a module that imports it gets the two functions
// without launching a browser.
if (import.meta.url === `file://${process.argv[1]}`) {
  const figures = await benchChat({ chrome: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
  console.log(chatReport(figures));
}
