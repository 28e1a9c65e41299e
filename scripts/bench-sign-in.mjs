// Shared by the browser figures of `npm run bench`: the demo user signs in on the login screen shown.
export const DEMO_CPF = '12345678909';
export const DEMO_PASSWORD = 'Demo@123';

/** Types the demo user's CPF and password as a person would, taps "Entrar" and waits for home. */
export async function signInDemo(page) {
  const cpf = page.locator('app-login input[formcontrolname="socialSecurityNumber"]');
  await cpf.click();
  await cpf.pressSequentially(DEMO_CPF);
  await page.locator('app-login input[formcontrolname="password"]').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.waitForURL(/\/home$/);
}
