/*
 * Checks the two ways DocumentDownload delivers a document: printing its HTML page, or saving the
 * signed file stored by the service. The presence of signedId picks the way. SignService and
 * NativeService are stubs with the platform set to web, and the overlay log tells which alerts and
 * toasts appeared.
 */
import { TestBed } from '@angular/core/testing';
import { NativeService } from '../../core/native.service';
import { Company } from '../../core/user.models';
import { fakeOverlays } from '../../../testing/overlays';
import { DocumentDownload } from './document-download';
import { SignService } from './sign.service';

const company: Company = { id: 12, subCompany: { id: 3, name: 'FILIAL CENTRO' }, enrollNumber: 1 };

describe('DocumentDownload', () => {
  // Takes the behaviour of the stored-file request, so each test chooses whether it answers,
  // answers empty or throws.
  function setUp(stored: () => Promise<string>) {
    const overlays = fakeOverlays();
    const downloadSign = vi.fn(stored);
    const generatePdfFromHtml = vi.fn(async () => 'JVBERi0=');
    TestBed.configureTestingModule({
      providers: [
        ...overlays.providers,
        { provide: SignService, useValue: { downloadSign } },
        { provide: NativeService, useValue: { platform: 'web', generatePdfFromHtml } },
      ],
    });
    return {
      documents: TestBed.inject(DocumentDownload),
      overlays,
      downloadSign,
      generatePdfFromHtml,
    };
  }

  // No signedId is passed, so the stored file must not even be asked for.
  it('prints the page when there is no stored signed file', async () => {
    const { documents, downloadSign, generatePdfFromHtml, overlays } = setUp(async () => 'x');
    const html = vi.fn(async () => '<html></html>');
    await documents.download({ company, filename: 'Espelho671 - Maio de 2024', html });
    expect(downloadSign).not.toHaveBeenCalled();
    expect(generatePdfFromHtml).toHaveBeenCalledWith('<html></html>', {
      type: 'share',
      fileName: 'Espelho671 - Maio de 2024.pdf',
    });
    expect(overlays.log.openLoadings).toBe(0);
  });

  it('saves the stored file under a plain PDF name and names it so in the toast', async () => {
    const { documents, overlays } = setUp(async () => btoa('%PDF-1.4'));
    const saved: string[] = [];
    const save = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      saved.push(this.download);
    });
    await documents.download({
      company,
      filename: '../../../etc/pass\u202Ewd & cia',
      signedId: 7,
      html: async () => '<html></html>',
    });
    // The folder parts and the invisible direction mark U+202E are dropped, the ampersand becomes
    // "e", and the extension is added.
    expect(saved).toEqual(['passwd e cia.pdf']);
    expect(overlays.log.toasts).toEqual(['Arquivo passwd e cia.pdf baixado com sucesso!']);
    // The spy sits on the shared prototype and would otherwise reach into later tests.
    save.mockRestore();
  });

  // Each row holds a title, the stored answer and the expected alerts. An empty file ends the
  // download silently, while broken Base64 and a thrown error each raise one alert.
  it.each<[string, () => Promise<string>, string[]]>([
    ['a stored file that is not Base64', async () => '%%%', ['alert']],
    ['an empty stored file', async () => '', []],
    [
      'a failed download',
      async () => {
        throw new Error('x');
      },
      ['alert'],
    ],
  ])('%s saves nothing and shows no toast', async (_, stored, shown) => {
    const { documents, generatePdfFromHtml, overlays } = setUp(stored);
    const save = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await documents.download({
      company,
      filename: 'Recibo',
      signedId: 7,
      html: async () => '<html></html>',
    });
    expect(save).not.toHaveBeenCalled();
    // A stored file that cannot be used does not fall back to printing the page.
    expect(generatePdfFromHtml).not.toHaveBeenCalled();
    expect(overlays.log.toasts).toEqual([]);
    expect(overlays.log.events.filter((event) => event === 'alert')).toEqual(shown);
    save.mockRestore();
  });
});
