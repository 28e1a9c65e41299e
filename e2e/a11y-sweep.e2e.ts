/*
 * Walks the app's screens and overlays from a table of sweeps and has each state judged at a phone
 * and a desktop size. A sweep only drives the page and calls the check it was handed once a state
 * has settled; the loop at the end turns the table into tests and supplies that check. The check
 * runs the axe assertion, demands a name for the open dialogs and, on the phone, measures the
 * touch targets. Within a sweep the steps depend on one another, since each starts from the screen
 * the previous one left.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, signIn, test, users } from './fixtures';
import { companyOption, signedIn } from './records-pages';

/**
 * Every screen and overlay state of the app, each checked by axe on a phone (360×780) and on a desktop
 * (1280×800). The screens' own files check their states in depth; this sweep makes sure none is left
 * out, the shared overlays (company list, menu, loading, failure alert) included.
 */

const idle = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
const alertBox = (page: Page) => page.locator('ion-alert');
/** Overlays fade in; axe waits for the animations, the state waits for the overlay's content. */
const topModal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();

/**
 * Waits for one known company rather than for the popover itself, so the caller goes on only when
 * the list has its content.
 */
async function openCompanies(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} app-select-company ion-item`).click();
  await expect(companyOption(page, '12/3 - Filial Centro')).toBeVisible();
}

/**
 * Picking a company must also close the list. Waiting for the popover to go keeps it from covering
 * the next click or being judged as part of the next state.
 */
async function pick(page: Page, label: string): Promise<void> {
  await companyOption(page, label).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Controls a finger can hardly hit on a phone: any under 24 px, and the kit's buttons under 44 px.
 * A link inside a line of text is sized by the text, as the guidelines allow.
 */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module and must return
  // plain data. That is why the limits are written inside it and the findings come back as
  // strings.
  return page.evaluate(() => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(
        root.querySelectorAll<HTMLElement>('button, [role="button"], [role="radio"], ion-button'),
      )) {
        const box = element.getBoundingClientRect();
        // A box without area is not drawn, so there is nothing to tap. closest stops at the edge
        // of a shadow root: an aria-hidden set on a host outside does not exempt the controls
        // inside it.
        if (box.width === 0 || box.height === 0 || element.closest('[aria-hidden="true"]'))
          continue;
        // The larger limit applies to the height alone. An ion-button of 120×40 is reported
        // because 40 is under 44, while a plain button of 120×40 passes; a width under 24 is
        // reported for both.
        const least = element.tagName === 'ION-BUTTON' ? 44 : 24;
        if (box.width < 24 || box.height < least) {
          const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
          found.push(`${element.tagName} "${name.trim().slice(0, 30)}" ${box.width}×${box.height}`);
        }
      }
      // querySelectorAll does not look into shadow roots, so each open one is visited in its own
      // right. Without this step, controls that a component draws inside itself would never be
      // measured.
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return found;
  });
}

/**
 * One test of the table. The name becomes the test's title; run brings the page to each state and
 * awaits check there, passing the words that identify the state in a failure. A state that is
 * reached but not passed to check goes unjudged.
 */
interface Sweep {
  name: string;
  run: (page: Page, check: (state: string) => Promise<void>) => Promise<void>;
}

/**
 * Each entry runs as a separate test with a fresh page, so each signs in for itself and can be run
 * alone. A new screen is covered by adding an entry, or a step to one of these.
 */
const sweeps: Sweep[] = [
  {
    name: 'sign-in and account',
    run: async (page, check) => {
      await page.goto('/login');
      await expect(page.locator('app-login h1')).toBeVisible();
      await check('login');
      await signedIn(page);
      await check('home');
      const menuButton = page.locator('app-home .header-menu-button');
      // isVisible answers at once instead of waiting, which works here because the home screen has
      // already been through a check. Where the button is not shown, the menu entries are expected
      // to be visible without a click.
      if (await menuButton.isVisible()) {
        await menuButton.click();
        await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      }
      await expect(page.locator('ion-menu .menu-item').first()).toBeVisible();
      await check('menu open');
      await page.goto('/change-password');
      // The heading receives the focus once the screen has been entered, so this wait says more
      // than the element merely being there.
      await expect(page.locator('app-change-password h1')).toBeFocused();
      await check('change password');
      await page.goto('/about');
      await expect(
        page.locator('app-about ion-button', { hasText: 'Termos de uso' }),
      ).toBeVisible();
      await check('about');
      await page.goto('/document/termos-de-uso');
      await expect(page.locator('app-document article li').first()).toBeVisible();
      await check('document');
    },
  },
  {
    name: 'notifications',
    run: async (page, check) => {
      await signedIn(page);
      await page.goto('/notifications');
      await expect(page.locator('app-notifications h1')).toBeFocused();
      await idle(page);
      await check('notifications list');
    },
  },
  {
    name: 'profile and income reports with the company list',
    run: async (page, check) => {
      await signedIn(page);
      await page.goto('/profile');
      await openCompanies(page, 'app-profile');
      await check('company list');
      // The list is judged while open, and only then is a company picked. Picking first would
      // close the popover and leave the 'company list' state without a check.
      await pick(page, '12/3 - Filial Centro');
      await idle(page);
      await check('profile');
      await page.goto('/income-reports');
      await openCompanies(page, 'app-income-reports');
      await pick(page, '13/1 - Filial Norte');
      await idle(page);
      await expect(page.locator('app-income-reports').getByText('2019')).toBeVisible();
      await check('income reports');
    },
  },
  {
    name: 'payslips',
    run: async (page, check) => {
      await signedIn(page);
      await page.goto('/receipts/12,3,2024-05');
      // A locator is looked up anew at every use, so this one still serves after the month wheel
      // has been opened and closed.
      const rows = page.locator('app-receipts .receipt-row');
      await expect(rows.first()).toBeVisible();
      await idle(page);
      await check('payslips list');
      await page.locator('app-receipts').getByRole('button', { name: 'Trocar Data' }).click();
      await expect(page.locator('ion-modal.month-picker-modal ion-picker')).toBeVisible();
      await check('month wheel');
      await page.keyboard.press('Escape');
      // The wheel has to be gone before a row is clicked, as an open modal would take the click.
      await expect(page.locator('ion-modal.month-picker-modal ion-picker')).toHaveCount(0);
      await rows.filter({ hasText: 'Folha Mensal' }).click();
      await expect(page.locator('app-information .information-item').first()).toBeVisible();
      await check('payslip summary');
    },
  },
  {
    name: 'timeclock',
    run: async (page, check) => {
      await signedIn(page);
      await page.goto('/timeclock-sheet');
      await page.locator('app-timeclock-sheet-page app-select-company ion-item').click();
      await pick(page, '12/3');
      await expect(page.getByText('Períodos Disponíveis')).toBeVisible();
      await idle(page);
      await check('timeclock periods');
      // Month names can occur under more than one year. Narrowing to the accordion whose label
      // holds 2023 makes sure the March clicked is that year's.
      const year = page.locator('ion-accordion', {
        has: page.locator('.year-label', { hasText: '2023' }),
      });
      await year.locator('ion-list ion-item', { hasText: 'Março' }).click();
      await expect(alertBox(page)).toBeVisible();
      await check('timeclock first-time alert');
      await alertBox(page).getByRole('button', { name: 'Ok' }).click();
      const detail = page.locator('app-timeclock-sheet');
      // March has 31 days, so 31 rows show that the whole month has been drawn before it is
      // judged.
      await expect(detail.locator('tbody tr')).toHaveCount(31);
      await check('timeclock month detail');
      await detail.locator('ion-button', { hasText: 'Banco de Horas' }).click();
      await expect(page.locator('app-information .information-item').first()).toBeVisible();
      await check('hour bank sheet');
      await page.locator('app-information').getByRole('button', { name: 'Fechar' }).click();
      // The hour bank sheet must have left the page before the work on the month below it goes on.
      await expect(page.locator('app-information')).toHaveCount(0);
      await detail.locator('.detail-days').evaluate((area) => area.scrollTo(0, area.scrollHeight));
      await detail.locator('ion-button.accept').click();
      await expect(topModal(page).locator('.questions-title')).toBeVisible();
      // The questions arrive under the loading indicator; judged once it has gone.
      await idle(page);
      await check('acceptance, questions');
    },
  },
  {
    name: 'schedules, days off and vacations',
    run: async (page, check) => {
      await signedIn(page);
      await page.goto('/work-schedules');
      await expect(page.locator('app-calendar .title')).toBeVisible();
      await idle(page);
      await check('work schedules');
      await page.goto('/holidays');
      await expect(page.locator('app-calendar .title')).toBeVisible();
      await idle(page);
      await check('days off');
      await page.goto('/vacations');
      await expect(page.locator('app-vacations h1')).toBeFocused();
      await idle(page);
      await check('vacations');
    },
  },
  {
    name: 'chat',
    run: async (page, check) => {
      await signIn(page, users.maria);
      await page.locator('app-home .tile', { hasText: 'Chat' }).click();
      const list = page.locator('app-chat-colaborador');
      await expect(list.locator('.dialogo').first()).toBeVisible();
      await idle(page);
      await check('conversations');
      // The wait is set up before the click that causes the request. Started afterwards, it could
      // miss an answer that had already come and then hang until the timeout.
      const subjects = page.waitForResponse((r) => r.url().endsWith('/Dialogo/Titulos'));
      await list.getByRole('button', { name: 'INICIAR NOVO CHAT' }).click();
      // The subject row is opened only after the subjects have arrived, so that the list has
      // entries to show.
      await subjects;
      await page.locator('app-open-conversations app-select-titulo .titulo-row').click();
      await expect(page.getByRole('radio').first()).toBeVisible();
      await check('subject list');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover')).toHaveCount(0);
      // Back to the conversation list, whose locator is used again to open the first conversation.
      await page.goBack();
      await list.locator('.dialogo').first().click();
      await expect(page.locator('app-open-conversations .message').first()).toBeVisible();
      await idle(page);
      await check('conversation');
    },
  },
  {
    name: 'employee records, conduct sheet and certificates',
    run: async (page, check) => {
      await signedIn(page);
      // Six screens share the same steps: heading focused, company picked, loading over, state
      // judged. 'as const' keeps each row a tuple of three, so the destructured values are known
      // to be strings.
      for (const [path, screen, state] of [
        ['/histories', 'app-histories', 'salary history'],
        ['/contracts', 'app-contracts', 'contract data'],
        ['/dependents', 'app-dependents', 'dependents'],
        ['/benefits', 'app-benefits', 'benefits'],
        ['/conduct-sheet', 'app-conduct-sheet', 'conduct sheet'],
        ['/exame-toxicologico', 'app-exame-toxicologico', 'certificates'],
      ] as const) {
        await page.goto(path);
        await expect(page.locator(`${screen} h1`)).toBeFocused();
        await openCompanies(page, screen);
        await pick(page, '12/3 - Filial Centro');
        await idle(page);
        await check(state);
      }
      // The loop ended on the certificates, so the salary history is loaded afresh and its company
      // picked again before a salary is revealed.
      await page.goto('/histories');
      await openCompanies(page, 'app-histories');
      await pick(page, '12/3 - Filial Centro');
      await idle(page);
      await page
        .locator('app-histories')
        .getByRole('button', { name: /Mostrar sal/ })
        .first()
        .click();
      await check('salary history, one salary shown');
    },
  },
  {
    name: 'waits and failures',
    run: async (page, check) => {
      await signedIn(page);
      // The answer is held back, so the indicator can be checked while it shows.
      let release!: () => void;
      // The executor of a Promise runs at once, so release is already assigned when the next line
      // executes; the '!' on its declaration tells the compiler so.
      const held = new Promise<void>((resolve) => (release = resolve));
      // One request serves both states: while held, it keeps the indicator up, and once released
      // it is aborted and produces the failure. The route has to be in place before goto, or the
      // request would pass it by.
      await page.route('**/ReciboPagamento/PeriodoReciboPagamento', async (route) => {
        await held;
        await route.abort();
      });
      await page.goto('/receipts/12,3,2024-05');
      await expect(page.locator('ion-loading')).toBeVisible();
      await check('loading indicator');
      // Released only after the indicator has been judged; earlier, it could vanish in the middle
      // of the check.
      release();
      await expect(alertBox(page)).toContainText('Servidor indisponível');
      await check('failed-load alert');
      await alertBox(page).getByRole('button', { name: 'Ok' }).click();
      // The message inside the page is judged by itself, so the alert has to be closed and gone
      // first.
      await expect(alertBox(page)).toHaveCount(0);
      await expect(page.getByText('Não foi possível carregar as informações.')).toBeVisible();
      await check('in-page failure');
    },
  },
];

// Nine sweeps at two sizes make 18 tests. The tag becomes part of the group's title, so a title
// filter can select or leave out the desktop runs.
for (const size of [
  { name: 'phone', width: 360, height: 780, tag: '' },
  { name: 'desktop', width: 1280, height: 800, tag: ' @desktop' },
]) {
  test.describe(`accessibility sweep on a ${size.name}${size.tag}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const sweep of sweeps) {
      test(sweep.name, async ({ page }) => {
        // This is the check each sweep receives. It closes over the page and the size, so a sweep
        // passes nothing but the state's name: 'home' is reported as 'home (phone)'.
        await sweep.run(page, async (state) => {
          await expectAccessible(page, { label: `${state} (${size.name})` });
          // Every dialog open is named, by its heading unless it was opened with a name.
          for (const dialog of await page.getByRole('dialog').all()) {
            // The pattern asks for at least one character that is not a space, so a blank name
            // fails too.
            await expect(dialog, `a dialog of "${state}"`).toHaveAccessibleName(/\S/);
          }
          // Comparing with an empty list, rather than counting, makes a failure print the tag,
          // name and measures of each small control.
          if (size.name === 'phone') expect(await smallTargets(page), state).toEqual([]);
        });
      });
    }
  });
}
