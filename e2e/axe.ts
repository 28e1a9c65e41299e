import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** A moderate or minor finding a screen may keep, with the reason it is acceptable there. */
export interface AllowedFinding {
  id: string;
  reason: string;
}

export interface AxeOptions {
  /** Names the screen and state in the failure message ("login, errors"). */
  label: string;
  /** Moderate/minor rules accepted on this screen, each with its reason. Serious and critical never are. */
  allow?: AllowedFinding[];
  /** CSS selectors left out of the check (for example a third-party frame). */
  exclude?: string[];
}

/** Findings every screen may keep, each explained. */
export const allowedEverywhere: AllowedFinding[] = [];

const tags = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/**
 * Runs axe-core on the page as it is now, in the light and in the dark scheme, and fails on any serious
 * or critical violation, and on any moderate or minor one that is not named in `allow` (or in
 * `allowedEverywhere`) with its reason.
 */
export async function expectAccessible(page: Page, options: AxeOptions): Promise<void> {
  // Both schemes the phone may ask for: the app follows its dark setting.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await checkScheme(page, { ...options, label: `${options.label}, ${scheme}` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

async function checkScheme(page: Page, options: AxeOptions): Promise<void> {
  // Overlays and page transitions animate in; a half-faded text would be judged on its fading colour.
  // The kit animates its overlays inside their shadow roots, which the document's list leaves out.
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    // The roots found are walked too: the list grows as it is read.
    for (const root of roots) {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    return roots.every((root) =>
      root
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  });
  let builder = new AxeBuilder({ page }).withTags(tags);
  for (const selector of options.exclude ?? []) {
    builder = builder.exclude(selector);
  }
  const results = await builder.analyze();
  const allowed = new Map(
    [...allowedEverywhere, ...(options.allow ?? [])].map((a) => [a.id, a.reason]),
  );
  const blocking = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical' || !allowed.has(v.id),
  );
  const describe = blocking.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n` +
      v.nodes
        .slice(0, 5)
        .map((n) => `    ${n.target.join(' ')} — ${n.failureSummary?.split('\n').join(' ')}`)
        .join('\n'),
  );
  expect(blocking, `axe on ${options.label}:\n${describe.join('\n')}`).toEqual([]);
}
