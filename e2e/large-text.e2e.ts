/*
 * Measures in a real browser whether texts stay whole when they are enlarged to 200% on a 360 px
 * wide screen, and at normal size on a 320 px one. Each 200% test signs in, brings a screen to
 * rest, calls doubleText and then lets the other helpers measure the laid-out page; they return
 * the offending texts, so a failed comparison with an empty list names them. The doubling lives in
 * inline styles and a data-doubled mark on the elements, so whatever is rendered later, or after a
 * page load, has to be doubled again before it is measured.
 */
import type { Page } from '@playwright/test';
import { closeAlert, expect, signIn, test, users } from './fixtures';
import { pickCompany } from './records-pages';

/**
 * Doubles every font size on the page, in the shadow roots too, the way a phone's text scaling does:
 * every size is read first and then set, so an inherited size is not doubled twice. Run again (after
 * an overlay opened), it first undoes its last run, so the page stays at 200%.
 */
async function doubleText(page: Page): Promise<void> {
  // The whole callback runs in the page in one go, so the app cannot render between the reading
  // and the writing of sizes. It is sent there as source text and cannot see this module, so its
  // helper is declared inside it.
  await page.evaluate(() => {
    const elements: HTMLElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        elements.push(element);
        // querySelectorAll stops at a shadow boundary, so each open shadow root is searched in its
        // turn, nested ones included.
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    for (const element of elements) {
      // This loop has to end for all elements before any size is read, since a child may inherit
      // from a parent that is still doubled. A 20 px title is set to 40 px by the first run; the
      // second run takes that away, reads 20 again and sets 40, where it would otherwise reach 80.
      if (element.dataset['doubled'] === undefined) continue;
      element.style.removeProperty('font-size');
      delete element.dataset['doubled'];
    }
    // Computed sizes are in pixels, whatever unit the stylesheet used. A parent of 16 px and a
    // child inheriting it are both read as 16 here and both become 32; read inside the writing
    // loop, the child would already show 32 and become 64.
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, index) => {
      // An inline style marked important wins over the stylesheets, including rules that are
      // themselves important.
      element.style.setProperty('font-size', `${sizes[index]! * 2}px`, 'important');
      element.dataset['doubled'] = '';
    });
  });
}

/** The texts among `selector` that are cut: clipped by their own box or by a clipping ancestor. */
async function cutTexts(page: Page, selector: string): Promise<string[]> {
  // evaluateAll does not wait, and a selector that matches nothing gives an empty list, which
  // looks like success. The screen therefore has to be showing before this is called.
  return page.locator(selector).evaluateAll((elements) => {
    const cut: string[] = [];
    for (const element of elements) {
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
      // The scroll and client sizes are whole numbers, so one pixel of difference is taken as
      // rounding: content of 101 in a box of 100 passes, 102 is reported. An ellipsis style counts
      // as cut even while the text still fits, because a longer text would lose its end.
      const style = getComputedStyle(element);
      if (
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1 ||
        style.textOverflow === 'ellipsis'
      ) {
        cut.push(`${text} (own box)`);
        // One report per element is enough, so its ancestors are not looked at any more.
        continue;
      }
      // This is the box of the whole element, not of its text. The walk below follows
      // parentElement, which is null at the top of a shadow tree, so it ends there if it has not
      // met the scrolling content first.
      const box = element.getBoundingClientRect();
      // Up to the scrolling content: what lies below the fold is scrolled to, not cut.
      for (
        let up = element.parentElement;
        up && up.tagName !== 'ION-CONTENT';
        up = up.parentElement
      ) {
        const overflow = getComputedStyle(up);
        // An ancestor that lets both axes overflow hides nothing, however far the text reaches
        // beyond it.
        if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
        const outer = up.getBoundingClientRect();
        // Sticking out sideways counts as cut even inside a scrolling ancestor: nobody should have
        // to scroll sideways to read a text.
        if (box.left < outer.left - 1 || box.right > outer.right + 1) {
          cut.push(`${text} (by ${up.tagName.toLowerCase()}.${up.className})`);
          break;
        }
        // Downwards, a scrolling ancestor is excused because its content can be reached. A text
        // ending at 305 in a box ending at 300 is reported if that box hides its overflow; if the
        // box scrolls, the walk goes on to the next ancestor.
        if (overflow.overflowY !== 'auto' && overflow.overflowY !== 'scroll') {
          if (box.top < outer.top - 1 || box.bottom > outer.bottom + 1) {
            cut.push(`${text} (by ${up.tagName.toLowerCase()}.${up.className})`);
            break;
          }
        }
      }
    }
    return cut;
  });
}

/** The kit's buttons whose label is cut by their own inner button (ellipsis or clipping). */
async function cutButtons(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((buttons) =>
    buttons
      .filter((button) => {
        // The label is a child of the host element, but the box that clips it is in the shadow
        // root, so measuring the host would miss the cut. A button without that inner box is
        // reported too, so a changed structure fails the test instead of passing unmeasured.
        const native = button.shadowRoot?.querySelector<HTMLElement>('.button-native');
        return (
          !native ||
          native.scrollWidth > native.clientWidth + 1 ||
          native.scrollHeight > native.clientHeight + 1
        );
      })
      .map((button) => (button.textContent ?? '').trim()),
  );
}

/** The words among the texts of `selector` that are split across two lines. */
async function brokenWords(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) => {
    const broken: string[] = [];
    for (const element of elements) {
      // Text nodes are visited one by one because a range's offsets count characters only within a
      // text node. The walker does not enter shadow roots.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const content = node.textContent ?? '';
        for (const match of content.matchAll(/\S+/g)) {
          // A range around one word gives a rectangle for each line the word lies on. Tops of 100
          // and 124 make two entries, so the word is split; a word on one line leaves a single
          // entry. Rounding keeps fractions of a pixel from counting as another line.
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set(
            Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)),
          );
          if (lines.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  });
}

test.describe('text at 200%', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('home: no tile label, icon or title is cut', async ({ page }) => {
    await signIn(page, users.maria);
    // All tiles have to be there first: one rendered after the doubling would keep its normal size
    // and be measured so.
    await expect(page.locator('app-home .tile')).toHaveCount(14);
    await doubleText(page);
    await page.screenshot({ path: 'test-results/e2e/large-text-home.png', fullPage: true });

    expect(await cutTexts(page, 'app-home .tile-text')).toEqual([]);
    expect(await cutTexts(page, 'app-home .tile')).toEqual([]);
    expect(await cutTexts(page, 'app-home h1, app-home h2')).toEqual([]);
    const icons = await page
      .locator('app-home .tile-icon')
      .evaluateAll((all) =>
        all.map((icon) => [
          icon.getBoundingClientRect().width,
          icon.getBoundingClientRect().height,
        ]),
      );
    // Larger text must not squeeze the icons: each side stays at 44 px or more, and the height
    // equals the width exactly.
    for (const [width, height] of icons) {
      expect(width).toBeGreaterThanOrEqual(44);
      expect(height).toBe(width);
    }
  });

  test('change password and the questions: titles, rules and long options wrap', async ({
    page,
  }) => {
    await signIn(page, users.maria);
    await page.locator('app-header .header-menu-button:visible').click();
    await page.locator('ion-menu .menu-item', { hasText: 'Trocar Senha' }).click();
    await expect(page.locator('app-change-password h1')).toBeVisible();
    await doubleText(page);
    await page.screenshot({ path: 'test-results/e2e/large-text-change-password.png' });
    expect(await cutTexts(page, 'app-change-password h1')).toEqual([]);
    expect(await cutTexts(page, 'app-change-password .requirement')).toEqual([]);

    // This loads a new document, which drops the inline sizes set above, so the text is doubled
    // again once the questions show.
    await page.goto('/forgot-password');
    const cpf = page.locator('app-questions ion-input input');
    await cpf.click();
    // Only the digits are typed, key by key, so the field handles them as it does a person's
    // typing.
    await cpf.pressSequentially(users.maria.replace(/\D/g, ''));
    await page.locator('app-questions ion-button', { hasText: 'Próximo' }).click();
    await expect(page.locator('app-questions section.question')).toHaveCount(3);
    await doubleText(page);
    await page.screenshot({ path: 'test-results/e2e/large-text-questions.png', fullPage: true });
    expect(await cutTexts(page, 'app-forgot-password h1')).toEqual([]);
    expect(await cutTexts(page, 'app-questions .question-description')).toEqual([]);
    // The option's text sits in the radio's shadow label, which must wrap rather than clip.
    const clipped = await page.locator('app-questions ion-radio').evaluateAll((radios) =>
      radios
        .map((radio) => radio.shadowRoot?.querySelector<HTMLElement>('[part~="label"]'))
        .filter((label) => label && label.scrollWidth > label.clientWidth + 1)
        .map((label) => label!.textContent),
    );
    expect(clipped).toEqual([]);
  });

  test('titles wrap at 320 px with normal text', async ({ page }) => {
    // Replaces the 360 px of this group before the first screen is laid out. The text is not
    // doubled here: the narrower width alone is the strain.
    await page.setViewportSize({ width: 320, height: 640 });
    await signIn(page, users.maria);
    await expect(page.locator('app-home .tile').first()).toBeVisible();
    expect(await cutTexts(page, 'app-home h1')).toEqual([]);
    await page.locator('app-header .header-menu-button:visible').click();
    await page.locator('ion-menu .menu-item', { hasText: 'Trocar Senha' }).click();
    await expect(page.locator('app-change-password h1')).toBeVisible();
    expect(await cutTexts(page, 'app-change-password h1')).toEqual([]);
  });

  test('timeclock periods and the month detail: months, badges, columns and buttons reflow', async ({
    page,
  }) => {
    await signIn(page, users.maria);
    // The sign-in's own navigation has to end first, or it could get in the way of the one that
    // follows.
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/timeclock-sheet');
    const screen = page.locator('app-timeclock-sheet-page');
    await pickCompany(screen, '12/3');
    await expect(screen.locator('.badge').first()).toBeVisible();
    // The helpers measure once and do not retry, so the layout is given time to come to rest.
    await page.waitForTimeout(600);
    await doubleText(page);
    await page.screenshot({ path: 'test-results/e2e/large-text-timeclock.png', fullPage: true });
    const texts =
      'app-timeclock-sheet-page :is(.accordion-expanded :is(.month-name, .badge), .year-label, .year-count, h1, h2)';
    expect(await cutTexts(page, texts)).toEqual([]);
    expect(
      await brokenWords(page, 'app-timeclock-sheet-page :is(.month-name, .badge, h1)'),
    ).toEqual([]);
    // A month name squeezed to nothing has no width and fails here. A name that is not rendered
    // has no box at all, and reading its width then fails the test as well.
    for (const name of await screen.locator('.accordion-expanded .month-name').all()) {
      expect((await name.boundingBox())!.width).toBeGreaterThan(0);
    }

    await screen.locator('ion-item.month-item', { hasText: 'Março' }).click();
    await closeAlert(page, 'Ok');
    const detail = page.locator('app-timeclock-sheet');
    await expect(detail.locator('tbody tr').first()).toBeVisible();
    // The detail was rendered after the first doubling and still has normal sizes; elements that
    // stayed are undone and doubled afresh.
    await doubleText(page);
    await page.screenshot({ path: 'test-results/e2e/large-text-timeclock-detail.png' });
    expect(
      await cutTexts(page, 'app-timeclock-sheet :is(td, .detail-branch, .detail-month, h1)'),
    ).toEqual([]);
    expect(await brokenWords(page, 'app-timeclock-sheet :is(ion-button, td)')).toEqual([]);
    expect(await cutButtons(page, 'app-timeclock-sheet ion-button')).toEqual([]);
    // Every column heading is read with its time, also when the days are stacked.
    const area = detail.locator('.detail-days');
    // The cells were measured one by one above; this asks whether the area around them needs
    // sideways scrolling, again allowing one pixel for rounding.
    expect(await area.evaluate((days) => days.scrollWidth <= days.clientWidth + 1)).toBe(true);
  });

  test('the payslip summary: totals, their titles and "Baixar" wrap; titles keep their words whole', async ({
    page,
  }) => {
    await signIn(page, users.maria);
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/receipts/12,3,2024-05');
    const row = page.locator('app-receipts .receipt-row', { hasText: 'Folha Mensal' });
    await expect(row).toBeVisible();
    await doubleText(page);
    // "RECIBOS DE PAGAMENTO" beside the back button: each word whole on its line.
    expect(await brokenWords(page, 'app-receipts h1')).toEqual([]);
    expect(await cutTexts(page, 'app-receipts h1')).toEqual([]);
    await row.click();
    const sheet = page.locator('app-information');
    await expect(sheet.locator('.information-item').first()).toBeVisible();
    await page.waitForTimeout(600);
    // The summary's elements came with the click, after the list had been doubled, so they need a
    // run of their own.
    await doubleText(page);
    await page.screenshot({
      path: 'test-results/e2e/large-text-payslip-summary.png',
      fullPage: true,
    });
    expect(
      await cutTexts(
        page,
        'app-information :is(.information-title, .information-value, .information-branch, .information-date, h1)',
      ),
    ).toEqual([]);
    expect(await brokenWords(page, 'app-information :is(.information-value, ion-button)')).toEqual(
      [],
    );
    expect(await cutButtons(page, 'app-information ion-button')).toEqual([]);
  });
});
