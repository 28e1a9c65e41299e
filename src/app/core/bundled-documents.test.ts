/*
 * Checks that BundledDocuments.open shows a page inside the app on a phone and opens a PDF tab in
 * a browser, and that bundledDocument answers only to its own names. setUp takes the platform as a
 * flag and mocks navigation and window.open.
 */
import { TestBed } from '@angular/core/testing';
import { NativeService } from './native.service';
import { NavigationService } from './navigation.service';
import { BundledDocuments, bundledDocument } from './bundled-documents';

describe('BundledDocuments', () => {
  function setUp(isNative: boolean) {
    const navigateForward = vi.fn(async () => true);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // The spy sits on the global window, so it must be undone after each test.
    onTestFinished(() => open.mockRestore());
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeService, useValue: { isNative } },
        { provide: NavigationService, useValue: { navigateForward } },
      ],
    });
    return { documents: TestBed.inject(BundledDocuments), navigateForward, open };
  }

  it('on a phone shows the document inside the app, where the system browser cannot reach it', async () => {
    const { documents, navigateForward, open } = setUp(true);
    await documents.open('termos-de-uso');
    expect(navigateForward).toHaveBeenCalledWith('/document/termos-de-uso');
    expect(open).not.toHaveBeenCalled();
  });

  it('in a browser opens the PDF in a new tab', async () => {
    const { documents, navigateForward, open } = setUp(false);
    await documents.open('manual-do-usuario');
    // Only the end is matched, since the service resolves the path against the document's base
    // address.
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/\/assets\/docs\/manual-do-usuario\.pdf$/),
      '_blank',
      'noopener',
    );
    expect(navigateForward).not.toHaveBeenCalled();
  });

  // Plain objects inherit __proto__ and toString; the Object.hasOwn test keeps them from passing
  // as documents.
  it.each(['nao-existe', '__proto__', 'toString', '', null])(
    'knows no document named %j',
    (name) => {
      expect(bundledDocument(name)).toBeUndefined();
    },
  );
});
