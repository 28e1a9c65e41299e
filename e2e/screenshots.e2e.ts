/*
 * Takes one user from the login through the home to the menu at each window size, saving a
 * screenshot at every stop. Each shot follows checks that its content is visible, so the waits
 * must stay ahead of the shots.
 */
import { expect, signIn, test, users } from './fixtures';

// Screens at a small phone and a desktop size, kept with the test results for a person to look at.
const sizes = [
  { name: 'phone-360', width: 360, height: 780 },
  { name: 'desktop-1280', width: 1280, height: 800 },
];

for (const size of sizes) {
  test(`login, home and menu at ${size.width}×${size.height}`, async ({ page }, info) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    const shot = (screen: string) =>
      page.screenshot({
        path: info.outputPath(`${size.name}-${screen}.png`),
        animations: 'disabled',
      });

    await page.goto('/login');
    await expect(page.locator('app-login .brand-logo')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await shot('login');

    await signIn(page, users.maria);
    await expect(page.locator('app-home .tile').first()).toBeVisible();
    await expect(page.locator('app-home .tile app-svg-icon svg').first()).toBeVisible();
    await shot('home');

    // At 360 the menu has to be opened first; at 1280 the name is expected without a click.
    if (size.width < 768) {
      await page.locator('app-home app-header ion-menu-toggle').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      // The class is set as the slide begins, so the menu needs time to come to rest.
      await page.waitForTimeout(400);
    }
    await expect(page.locator('.menu-username')).toHaveText('Maria Souza');
    await shot('menu');
  });
}
