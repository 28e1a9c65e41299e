/*
 * Follows a photo from Chromium's fake camera to the message the service receives. One
 * conversation serves two passes: the first closes the camera and must leave nothing behind, so
 * the badge of 1 in the second counts the accepted photo alone.
 */
import { conversation, footer, openChat, openConversation, sentMessages } from './chat-pages';
import { expect, test } from './fixtures';

// A stand-in camera for the browser: a moving test picture, no permission prompt.
test.use({
  launchOptions: {
    executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test.describe('HR chat camera in a desktop browser', () => {
  test('a photo taken with the web camera is sent as "foto.png"; a closed camera adds nothing @desktop', async ({
    page,
    context,
    control,
  }) => {
    await context.grantPermissions(['camera']);
    await openChat(page);
    await openConversation(page, 'FÉRIAS');
    const camera = page.locator('pwa-camera');

    await footer(page).getByRole('button', { name: 'Tirar foto' }).click();
    await camera.locator('.close').click();
    // The modal must be gone as well, or it would cover the button pressed next. No alert may
    // show: closing the camera is a choice, not an error.
    await expect(page.locator('pwa-camera-modal')).toHaveCount(0);
    await expect(footer(page).locator('.badge')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await footer(page).getByRole('button', { name: 'Tirar foto' }).click();
    await camera.locator('.shutter').click();
    await camera.locator('.accept-use').click();
    await expect(footer(page).locator('.camera .badge')).toHaveText('1');
    await footer(page).getByRole('button', { name: 'Enviar' }).click();
    await expect(conversation(page).locator('.message').last().locator('img')).toHaveAttribute(
      'src',
      /^data:image\/jpeg;base64,[A-Za-z0-9+/]{100}/,
    );
    // A photo sent without words has null as its text, not an empty string.
    const [sent] = await sentMessages(control);
    expect(sent!.mensagem).toBeNull();
    expect(sent!.anexos.map((a) => a.name)).toEqual(['foto.png']);
    // The browser's camera gives PNG or JPEG bytes; either way plain Base64 without "data:".
    expect(sent!.anexos[0]!.file).toMatch(/^(\/9j\/|iVBOR)[A-Za-z0-9+/]+=*$/);
  });
});
