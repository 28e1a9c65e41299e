import type { Page } from '@playwright/test';
import { expect, signIn, test, users } from './fixtures';

/**
 * Doubles every font size on the page, in the shadow roots too, the way a phone's text scaling does:
 * every size is read first and then set, so an inherited size is not doubled twice.
 */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const elements: HTMLElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, index) =>
      element.style.setProperty('font-size', `${sizes[index]! * 2}px`, 'important'),
    );
  });
}

/** The texts among `selector` that are cut: clipped by their own box or by a clipping ancestor. */
async function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) => {
    const cut: string[] = [];
    for (const element of elements) {
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
      const style = getComputedStyle(element);
      if (
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1 ||
        style.textOverflow === 'ellipsis'
      ) {
        cut.push(`${text} (own box)`);
        continue;
      }
      const box = element.getBoundingClientRect();
      // Up to the scrolling content: what lies below the fold is scrolled to, not cut.
      for (
        let up = element.parentElement;
        up && up.tagName !== 'ION-CONTENT';
        up = up.parentElement
      ) {
        const overflow = getComputedStyle(up);
        if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
        const outer = up.getBoundingClientRect();
        if (box.left < outer.left - 1 || box.right > outer.right + 1) {
          cut.push(`${text} (by ${up.tagName.toLowerCase()}.${up.className})`);
          break;
        }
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

test.describe('text at 200%', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('home: no tile label, icon or title is cut', async ({ page }) => {
    await signIn(page, users.maria);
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

    await page.goto('/forgot-password');
    const cpf = page.locator('app-questions ion-input input');
    await cpf.click();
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
    await page.setViewportSize({ width: 320, height: 640 });
    await signIn(page, users.maria);
    await expect(page.locator('app-home .tile').first()).toBeVisible();
    expect(await cutTexts(page, 'app-home h1')).toEqual([]);
    await page.locator('app-header .header-menu-button:visible').click();
    await page.locator('ion-menu .menu-item', { hasText: 'Trocar Senha' }).click();
    await expect(page.locator('app-change-password h1')).toBeVisible();
    expect(await cutTexts(page, 'app-change-password h1')).toEqual([]);
  });
});
