/*
 * Drives the timeclock and payslip screens by keyboard and checks where the focus lands as
 * overlays open and close, then measures badge contrast and how very long texts fit a 360 px wide
 * page. The focus tests press keys through one helper and read the result through another that
 * polls the page, so each step starts from the focus the previous one left. The layout tests put
 * their oversized data in place before the screen that shows it is opened, then compare element
 * boxes with the page width.
 */
import type { Locator, Page } from '@playwright/test';
import { signModal } from './documents';
import { closeAlert, expect, focusWhenReady, signIn, test, users } from './fixtures';
import { pickCompany, signedIn } from './records-pages';

// Focus, contrast and long texts on the timeclock and payslip screens and their overlays.

const sheetScreen = (page: Page) => page.locator('app-timeclock-sheet-page');
const monthItem = (page: Page, name: string) =>
  sheetScreen(page).locator('ion-item.month-item', { hasText: name });
const detail = (page: Page) => page.locator('app-timeclock-sheet');
const information = (page: Page) => page.locator('app-information');

/**
 * Where the focus is: the overlay holding it (the innermost, through shadow roots) and the text of the
 * control or item that has it. "page" when it sits on the page itself.
 */
async function focusPlace(page: Page): Promise<{ overlay: string; control: string }> {
  // The callback runs in the browser, so it can use nothing from the surrounding module: its
  // helper is defined inside, and it returns plain strings instead of elements.
  return page.evaluate(() => {
    let active = document.activeElement;
    // For focus inside a shadow root, the document reports only the host, so the loop steps
    // inwards until no deeper root has an active element.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return { overlay: 'page', control: 'page' };
    // The built-in closest stops at the edge of a shadow root. This one carries on from the host,
    // and gives null once it reaches the document without a match.
    const closest = (from: Element, selector: string): Element | null => {
      for (let node: Element | null = from; node;) {
        const found = node.closest(selector);
        if (found) return found;
        const root = node.getRootNode();
        node = root instanceof ShadowRoot ? root.host : null;
      }
      return null;
    };
    const overlay = closest(active, 'ion-alert, ion-modal, ion-popover, ion-loading');
    // Modals share one tag, so they are told apart by their first h1, such as "Espelho de Ponto";
    // other overlays go by tag name, such as "ion-alert".
    const named =
      overlay?.tagName === 'ION-MODAL'
        ? (overlay.querySelector('h1')?.textContent ?? '').trim()
        : (overlay?.tagName.toLowerCase() ?? 'none');
    // The kit's items and buttons hold their real button in a shadow root: the host has the text.
    const control = closest(active, 'ion-item, ion-button') ?? active;
    // Runs of whitespace become one space, so anchored patterns such as /^Banco de Horas$/ can
    // match text that the template spreads over lines.
    return {
      overlay: overlay ? named : 'none',
      control: (control.textContent ?? '').replace(/\s+/g, ' ').trim(),
    };
  });
}

/** Once every wait has ended, the focus is in `overlay` ("none": on the screen), on `control`. */
async function expectFocus(page: Page, overlay: string, control?: RegExp): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Focus moves some time after an overlay opens or closes, so it is read again until it matches.
  // Without `control` that key is left out, and any control in the overlay is accepted.
  await expect
    .poll(() => focusPlace(page))
    .toMatchObject({ overlay, ...(control ? { control: expect.stringMatching(control) } : {}) });
}

/**
 * Leaves the page on the period list of company 12/3, with the months loaded. It signs in itself,
 * so it needs a page that is not signed in yet.
 */
async function openSheet(page: Page): Promise<void> {
  await signIn(page, users.maria);
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/timeclock-sheet');
  await pickCompany(sheetScreen(page), '12/3');
  await expect(monthItem(page, 'Março')).toBeVisible();
}

/**
 * Focuses the target instead of clicking it, so that the overlay is opened from the keyboard and
 * has a focused opener to return to.
 */
async function press(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await focusWhenReady(target);
  await page.keyboard.press(key);
}

test.describe('focus on the timeclock overlays', () => {
  test('the first-time hint holds the focus and closes with Enter; each sheet gives it back to its opener', async ({
    page,
  }) => {
    await openSheet(page);
    await press(page, monthItem(page, 'Março').locator('button'));
    await expect(page.locator('ion-alert')).toContainText('Você deve rolar a tela até o final');
    await expectFocus(page, 'ion-alert', /^Ok$/i);
    // Tab stays inside the alert: nothing behind it is reached.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      await expectFocus(page, 'ion-alert');
    }
    // The Tab checks above accept any control in the alert, so Ok is focused explicitly before
    // Enter is pressed.
    await focusWhenReady(page.locator('ion-alert').getByRole('button', { name: 'Ok' }));
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectFocus(page, 'Espelho de Ponto');

    // The hour bank closes by Escape back onto its button, the detail back onto its month.
    const hourBank = detail(page).locator('ion-button', { hasText: 'Banco de Horas' });
    await press(page, hourBank.locator('button'));
    await expect(information(page).locator('.information-item').first()).toBeVisible();
    await expectFocus(page, 'Banco de Horas');
    await page.keyboard.press('Escape');
    await expect(information(page)).toHaveCount(0);
    await expectFocus(page, 'Espelho de Ponto', /^Banco de Horas$/);
    await page.keyboard.press('Escape');
    await expect(detail(page)).toHaveCount(0);
    await expectFocus(page, 'none', /Março/);

    // The acceptance, opened by keyboard, takes the focus and gives it back to the month.
    await page.keyboard.press('Enter');
    // The Enter above went to the March item without focusing it again, relying on the focus just
    // checked. The hint is not expected on this second opening, so nothing is dismissed here.
    await expect(detail(page).locator('tbody tr').first()).toBeVisible();
    await detail(page).locator('.detail-days').focus();
    // End scrolls the focused days area to its bottom, which is what the hint asks for; the button
    // is pressed only after it stops being aria-disabled.
    await page.keyboard.press('End');
    const accept = detail(page).locator('ion-button.accept');
    await expect(accept).not.toHaveAttribute('aria-disabled', 'true');
    await press(page, accept.locator('button'));
    await expect(signModal(page).locator('.questions-title')).toBeVisible();
    await expectFocus(page, 'Aceitar o período');
    await page.keyboard.press('Escape');
    await expect(signModal(page)).toHaveCount(0);
    // Overlay "none" means the detail beneath the acceptance no longer holds the focus either: one
    // Escape leads back to the list, not to the detail.
    await expectFocus(page, 'none', /Março/);
  });

  test('Escape on the first-time hint leaves the focus in the month, not on the page', async ({
    page,
  }) => {
    await openSheet(page);
    await press(page, monthItem(page, 'Junho').locator('button'));
    await expectFocus(page, 'ion-alert', /^Ok$/i);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectFocus(page, 'Espelho de Ponto');
  });
});

test.describe('focus on the payslip overlays', () => {
  test('the summary and the acceptance take the focus and give it back to the payslip @desktop', async ({
    page,
  }) => {
    const now = new Date();
    // Day 1 avoids spilling over when today is the 31st, and month -1 rolls back a year: in
    // January 2025 this gives December 2024, so `month` is "2024-12".
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const month = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`;
    await signedIn(page);
    await page.goto(`/receipts/12,3,${month}`);
    const row = page.locator('app-receipts .receipt-row', { hasText: 'Folha Mensal' });
    await expect(row.locator('ion-badge')).toHaveText('Aceitar');

    await press(page, row.locator('button'));
    await expect(information(page).locator('.information-item').first()).toBeVisible();
    await expectFocus(page, 'Recibos de Pagamento');
    await page.keyboard.press('Escape');
    await expect(information(page)).toHaveCount(0);
    await expectFocus(page, 'none', /Folha Mensal/);

    // As a person would, once the closed summary has settled, the row opens it again.
    await page.waitForTimeout(500);
    await page.keyboard.press('Enter');
    const acceptButton = information(page).getByRole('button', { name: 'Aceitar Recibo' });
    // Pressed inside the summary, yet the focus is expected back on the payslip row at the end,
    // since that row started the chain.
    await press(page, acceptButton);
    await expect(signModal(page).locator('.questions-title')).toBeVisible();
    await expectFocus(page, 'Aceitar o recibo de pagamento');
    // Opened by keyboard, the CPF field is not marked before anything was typed.
    await expect(signModal(page).locator('app-control')).not.toHaveClass(/control-invalid/);
    await expect(signModal(page).getByText('Esse campo é obrigatório')).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(signModal(page)).toHaveCount(0);
    await expectFocus(page, 'none', /Folha Mensal/);
  });
});

/** WCAG contrast of two computed `rgb()` colours. */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 for black to 1 for white. Only the first three numbers are read, so
  // an alpha value is ignored and colours are treated as opaque.
  const luminance = (colour: string) => {
    const [r, g, b] = colour
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map(Number) as [number, number, number];
    const channel = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  // Sorted lighter first, so the argument order does not matter and the ratio is at least 1. Black
  // on white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

test('every badge of the timeclock periods reaches 4.5:1, measured from its computed colours', async ({
  page,
}) => {
  await openSheet(page);
  const badges = await sheetScreen(page)
    .locator('.badge')
    .evaluateAll((all) =>
      all.map((badge) => {
        const style = getComputedStyle(badge);
        return {
          text: (badge.textContent ?? '').trim(),
          color: style.color,
          background: style.backgroundColor,
          size: parseFloat(style.fontSize),
        };
      }),
    );
  // Repeated states collapse into one entry. Comparing the whole set makes the test fail if a
  // state is absent, so none of the four goes unmeasured unnoticed.
  const seen = new Set(badges.map((badge) => badge.text));
  expect([...seen].sort()).toEqual([
    'Aceitar',
    'Aceito digitalmente',
    'Aceito presencialmente',
    'Revisão solicitada',
  ]);
  for (const badge of badges) {
    // Text this small does not count as large in WCAG, where 3:1 would be enough, so the 4.5:1
    // limit applies.
    expect(badge.size).toBeLessThan(14);
    expect(contrast(badge.color, badge.background), badge.text).toBeGreaterThanOrEqual(4.5);
  }
});

/**
 * One word without a break point, which fits only if it may be split anywhere; the name below has
 * 400 words and can wrap at its spaces.
 */
const LONG_WORD = 'X'.repeat(300);
const LONG_NAME = Array.from({ length: 400 }, (_, i) => `palavra${i}`).join(' ');

/** Signs in with the first company's branch renamed to `name`, as the service could send it. */
async function signInWithBranchName(page: Page, name: string): Promise<void> {
  // Registered before signing in, because the name arrives in the login response. The real
  // response is fetched and only the first company's branch name is replaced, so the rest of the
  // session data stays as served.
  await page.route('**/Usuario/Login', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { empresas: { nomeFilial: string }[] };
    body.empresas[0]!.nomeFilial = name;
    await route.fulfill({ response, json: body });
  });
  await signedIn(page);
}

/** Elements among `selector` whose text is wider than their box, or that widen the page. */
async function overflowing(page: Page, selector: string): Promise<string[]> {
  // The extra pixel absorbs rounding: at 360 px a right edge of 361 passes and 362 is reported. A
  // selector that matches nothing also gives an empty list, so callers wait for their rows first.
  return page
    .locator(selector)
    .evaluateAll((all) =>
      all
        .filter(
          (el) =>
            el.scrollWidth > el.clientWidth + 1 ||
            el.getBoundingClientRect().right > document.documentElement.clientWidth + 1,
        )
        .map((el) => `${el.tagName.toLowerCase()}.${el.className}`),
    );
}

test.describe('long texts from the service wrap at 360 px', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('a 300-character word in a day and a 400-word branch name on the timeclock detail', async ({
    page,
    control,
  }, info) => {
    await signInWithBranchName(page, LONG_WORD);
    await page.goto('/timeclock-sheet');
    await pickCompany(sheetScreen(page), '12/3');
    // Set before the month is opened, so that the detail loads these three days: an unbroken word,
    // a long text with spaces and an ordinary day with times.
    await control.fault({
      path: 'Frequencia/ConsultaMovimentosFrequenciaVELU',
      body: [
        { dataDigitacao: '2023-03-01T00:00:00', descricao: LONG_WORD, totalHoras: '' },
        { dataDigitacao: '2023-03-02T00:00:00', descricao: LONG_NAME, totalHoras: '' },
        {
          dataDigitacao: '2023-03-03T00:00:00',
          entrada: '05:40',
          intervaloInicio: '09:50',
          intervaloFim: '10:50',
          saida: '14:20',
          totalHoras: '07:40',
        },
      ],
    });
    await monthItem(page, 'Março').click();
    await closeAlert(page, 'Ok');
    await expect(detail(page).locator('tbody tr')).toHaveCount(3);
    await page.screenshot({ path: info.outputPath('long-word-detail.png') });
    const days = detail(page).locator('.detail-days');
    // Checks the scrolling area as a whole: the days may run on downwards but not sideways.
    expect(await days.evaluate((area) => area.scrollWidth <= area.clientWidth + 1)).toBe(true);
    expect(
      await overflowing(page, 'app-timeclock-sheet .detail-branch, app-timeclock-sheet td'),
    ).toEqual([]);
    await expect(detail(page).locator('ion-button.detail-download')).toBeInViewport();
  });

  test('a 400-word company name and a 300-character payslip name never cover the list', async ({
    page,
    control,
  }, info) => {
    await signInWithBranchName(page, LONG_NAME);
    await control.fault({
      path: 'ReciboPagamento/PeriodoReciboPagamento',
      body: [{ recibos: [{ tipo: 1, descricao: LONG_WORD }] }],
    });
    await page.goto('/receipts/12,3,2024-05');
    const row = page.locator('app-receipts .receipt-row');
    await expect(row).toHaveCount(1);
    // Both boundingBox and elementFromPoint work in viewport coordinates, so the row has to be
    // scrolled into view before it is measured.
    await row.scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath('long-name-payslips.png') });
    expect(await overflowing(page, 'app-receipts .receipt-row ion-label')).toEqual([]);
    // What a tap on the row's middle reaches is the row, nothing laid over it.
    const box = (await row.boundingBox())!;
    // A wrapped name can make the row tall, so the point lies at half its height but at most 20 px
    // down: 15 for a 30 px row, 20 for a 200 px one.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.receipt-row') !== null,
      [box.x + box.width / 2, box.y + Math.min(box.height / 2, 20)],
    );
    expect(hit).toBe(true);
    // Covers the whole page, including elements the selector above does not name.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      360,
    );
  });
});
