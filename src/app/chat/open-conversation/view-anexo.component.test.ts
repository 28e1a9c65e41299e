/*
 * Checks the name an attachment is saved under and what the user is told afterwards. The
 * component's download runs with fake overlays and a web platform, and the click that would start
 * the download is intercepted, so the tests compare recorded names, toasts and alerts.
 */
import { TestBed } from '@angular/core/testing';
import { NativeService } from '../../core/native.service';
import { fakeOverlays } from '../../../testing/overlays';
import { DialogoService } from '../dialogo.service';
import { ViewAnexoComponent } from './view-anexo.component';

describe('ViewAnexoComponent download', () => {
  function setUp() {
    const overlays = fakeOverlays();
    TestBed.configureTestingModule({
      declarations: [ViewAnexoComponent],
      providers: [
        ...overlays.providers,
        { provide: DialogoService, useValue: {} },
        { provide: NativeService, useValue: { platform: 'web' } },
      ],
    });
    TestBed.overrideComponent(ViewAnexoComponent, { set: { template: '' } });
    const saved: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      saved.push(this.download);
    });
    // The required `anexo` input can stay unset: `downloadPdf` takes the name and content as
    // arguments and never reads it.
    return {
      anexo: TestBed.createComponent(ViewAnexoComponent).componentInstance,
      overlays,
      saved,
    };
  }

  // The spy sits on the shared anchor prototype, so it must be removed after each test.
  afterEach(() => vi.restoreAllMocks());

  // In the last case only the part after the final slash counts; without ">" and the direction
  // mark it is "bfdp.exe", and the unlisted ending gains ".pdf".
  it.each([
    ['laudo.pdf', 'laudo.pdf'],
    ['exame.PNG', 'exame.PNG'],
    ['atestado.jpeg', 'atestado.jpeg'],
    ['planilha.exe', 'planilha.exe.pdf'],
    ['../../<b>nota</b>\u202Efdp.exe', 'bfdp.exe.pdf'],
  ])('%j is saved and named as %j', async (name, savedAs) => {
    const { anexo, overlays, saved } = setUp();
    await anexo.downloadPdf(name, btoa('%PDF-1.4'));
    expect(saved).toEqual([savedAs]);
    expect(overlays.log.toasts).toEqual([`Arquivo ${savedAs} baixado com sucesso!`]);
  });

  it('a damaged file is said so, in words', async () => {
    const { anexo, overlays, saved } = setUp();
    await anexo.downloadPdf('laudo.pdf', '%%%');
    expect(saved).toEqual([]);
    expect(overlays.log.alerts.map((a) => String(a.message))).toEqual([
      'O documento recebido está danificado.',
    ]);
  });
});
