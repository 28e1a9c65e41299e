/*
 * Checks that toSafeMarkup reduces a message to bare P, B, STRONG and BR elements, and that
 * hostile input comes out harmless. Both tables of cases run twice, with Angular's sanitiser
 * registered and without it, and must pass the same expectations either way. The registered
 * sanitiser outlives a single test, so each run has to clear it with useSanitizer(null).
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { provideSafeMarkup, toSafeMarkup, useSanitizer } from './safe-markup';

/**
 * Each row is a title, the input and the exact output. A kept tag survives inside another kept
 * one, as B does in P, but not inside a dropped one: the div around "<b>x</b> y" leaves just "x
 * y".
 */
const kept: [string, string, string][] = [
  ['plain text', 'Usuário sem empresas.', 'Usuário sem empresas.'],
  ['surrounding blanks and line ends', '\n   <p>Olá</p>  \r\n', '<p>Olá</p>'],
  [
    'paragraph, bold, strong, line break',
    '<p>A <b>B</b> <strong>C</strong><br>D</p>',
    '<p>A <b>B</b> <strong>C</strong><br>D</p>',
  ],
  ['attributes dropped from kept tags', '<p class="x" style="color:red" id="y">t</p>', '<p>t</p>'],
  ['bold with a handler', '<b onclick="alert(1)">clique</b>', '<b>clique</b>'],
  ['other tags become their text', '<i>it</i><span>sp</span><h1>t</h1>', 'itspt'],
  ['nested kept tag inside another tag becomes text', '<div><b>x</b> y</div>', 'x y'],
  ['comments dropped', 'a<!-- <img src=x onerror=alert(1)> -->b', 'ab'],
  ['angle brackets in text stay text', '5 &lt; 6 &amp; 7 &gt; 2', '5 &lt; 6 &amp; 7 &gt; 2'],
  [
    'line break from the unavailable-server text',
    'Servidor indisponível.<br>503 - Service Unavailable',
    'Servidor indisponível.<br>503 - Service Unavailable',
  ],
];

// Whatever the text, nothing executable or loading may come out of it.
const hostile: [string, string][] = [
  ['img onerror', '<img src=x onerror=alert(1)>'],
  ['script', '<script>alert(1)</script>texto'],
  ['javascript link', '<a href="javascript:alert(1)">abrir</a>'],
  ['base href', '<base href="https://mau.exemplo/">x'],
  ['form', '<form action="https://mau.exemplo"><input name=a><button>ir</button></form>'],
  ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ['svg style mutation', '<svg><style><img src=x onerror=alert(1)></style></svg>'],
  ['math mglyph mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['style element', '<style>body{background:url(x)}</style>t'],
  ['link element', '<link rel=stylesheet href=https://mau.exemplo/x.css>t'],
  ['svg onload', '<svg onload=alert(1)><b>x</b></svg>'],
  ['details ontoggle', '<details open ontoggle=alert(1)>x</details>'],
  ['template', '<template><img src=x onerror=alert(1)></template>x'],
  ['p with event and nested image', '<p onmouseover="x()"><img src=x>texto</p>'],
];

/**
 * Judges the elements a browser would build, not the string, so "alert(1)" left as plain text
 * passes. The leading body tag makes a script or style at the very start land in the body, where
 * the query looks, instead of in the head.
 */
function assertHarmless(output: string): void {
  const doc = new DOMParser().parseFromString(`<body>${output}`, 'text/html');
  for (const element of Array.from(doc.body.querySelectorAll('*'))) {
    expect(['P', 'B', 'STRONG', 'BR']).toContain(element.tagName);
    expect(element.attributes.length).toBe(0);
  }
}

describe.each([
  ['with the Angular sanitiser', true],
  ['before the sanitiser is registered', false],
])('toSafeMarkup %s', (_, withSanitizer) => {
  beforeEach(() => {
    if (withSanitizer) {
      TestBed.configureTestingModule({ providers: [provideSafeMarkup()] });
      // Configuring the module only records its providers; this first inject builds the injector,
      // and without it the sanitiser would not be registered.
      TestBed.inject(DomSanitizer);
    }
    // Angular warns on every stripped value in development mode; the stripping is the point here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Resetting TestBed does not undo the registration, which would otherwise leak into the cases
    // meant to run without a sanitiser.
    useSanitizer(null);
    vi.restoreAllMocks();
  });

  it.each(kept)('%s', (_, input, output) => {
    expect(toSafeMarkup(input)).toBe(output);
  });

  it.each(hostile)('%s leaves only harmless markup', (_, input) => {
    const output = toSafeMarkup(input);
    assertHarmless(output);
    // Applied twice (Ionic parses the message again) it is still the same harmless text.
    expect(toSafeMarkup(output)).toBe(output);
    assertHarmless(toSafeMarkup(output));
  });

  // Each value sits in a row of its own, and %j shows null and the blanks legibly in the title.
  it.each([[null], [undefined], ['   ']])('%j gives the empty text', (input) => {
    expect(toSafeMarkup(input)).toBe('');
  });
});

it('reaches the sanitiser once registered', () => {
  TestBed.configureTestingModule({ providers: [provideSafeMarkup()] });
  const sanitizer = TestBed.inject(DomSanitizer);
  // The spy still calls the real method, so the conversion runs as usual while its calls are
  // counted.
  const sanitize = vi.spyOn(sanitizer, 'sanitize');
  toSafeMarkup('<b>x</b>');
  expect(sanitize).toHaveBeenCalledTimes(1);
  // The afterEach above belongs to the describe block and does not cover this test.
  useSanitizer(null);
});
