/*
 * Drives the compose logic through its public methods and signals, with the chat service, camera
 * and overlays replaced by fakes. A case typically fills the field or chooses files, awaits a
 * send, and then looks at three things: what the service was given, what the footer still holds,
 * and which events and alerts came out. Files are read asynchronously after they are chosen, so
 * cases that inspect the list without sending must wait for it to settle.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { alertMessages, fakeOverlays } from '../../../testing/overlays';
import { DialogoService } from '../dialogo.service';
import { PhotoService } from '../photo.service';
import { MAX_ANEXO_BYTES } from './attachment-check';
import { ChatFooterComponent, OPENED_ELSEWHERE } from './chat-footer.component';

describe('ChatFooterComponent', () => {
  // Without options this is an existing conversation, attachments are allowed and the camera
  // returns no photo.
  function setUp(options: { idDialogo?: number; allowed?: boolean; photo?: string | null } = {}) {
    const enviar = vi.fn<DialogoService['enviar']>(async () => ({ id: 5001 }));
    const overlays = fakeOverlays();
    TestBed.configureTestingModule({
      declarations: [ChatFooterComponent],
      providers: [
        ...overlays.providers,
        {
          provide: DialogoService,
          useValue: { enviar, exibirChatColaborarAnexo: signal(options.allowed ?? true) },
        },
        { provide: PhotoService, useValue: { getPhoto: async () => options.photo ?? null } },
      ],
    });
    // The compose logic without the kit's elements.
    TestBed.overrideComponent(ChatFooterComponent, { set: { template: '' } });
    // The template override has to come before this line, since creating the component fixes its
    // definition for the test module.
    const fixture = TestBed.createComponent(ChatFooterComponent);
    fixture.componentRef.setInput('idDialogo', options.idDialogo ?? 3101);
    const footer = fixture.componentInstance;
    // Both outputs write to one list, so the cases can check their order as well as their values.
    const events: string[] = [];
    footer.idDialogoResult.subscribe((id) => events.push(`id ${id}`));
    footer.listaConversas.subscribe(() => events.push('reload'));
    return { footer, enviar, log: overlays.log, events };
  }

  const file = (name: string, bytes: string | Uint8Array<ArrayBuffer>) => new File([bytes], name);
  // The first three bytes are the JPG signature, which is all the content check needs to accept
  // the file.
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
  const names = (footer: ChatFooterComponent) => footer.arquivos().map((a) => a.name);
  // The attachment count rises as soon as files are chosen, before they are listed. Once it equals
  // the number of listed files that are not photos, no file is still being read or waiting to be
  // refused.
  const settled = (footer: ChatFooterComponent) =>
    vi.waitFor(() =>
      expect(footer.qtdAnexos()).toBe(footer.arquivos().filter((a) => !a.foto).length),
    );

  // A field with only spaces counts as empty, and the send must stop before the loading overlay
  // appears.
  it('sends nothing and shows nothing for an empty field without attachments', async () => {
    const { footer, enviar, log } = setUp();
    footer.form.controls.mensagem.setValue('   ');
    await footer.enviar();
    expect(enviar).not.toHaveBeenCalled();
    expect(log.loadingsShown).toBe(0);
  });

  it('a send started while files are read waits for them and sends them all', async () => {
    const { footer, enviar, events } = setUp();
    footer.onFileSelected([file('a.pdf', '%PDF-1'), file('b.jpg', JPEG)]);
    // Both files are already counted although neither has been awaited, so the send below starts
    // while they are being read.
    expect(footer.qtdAnexos()).toBe(2);
    await footer.enviar();
    const [mensagem, anexos, idDialogo, idTitulo] = enviar.mock.calls[0]!;
    expect(mensagem).toBeNull();
    // Sorted because the files may finish reading in either order. Decoding with atob shows that
    // the content is plain Base64 without a "data:" prefix.
    expect(anexos.map((a) => [a.name, atob(a.file)]).sort()).toEqual([
      ['a.pdf', '%PDF-1'],
      ['b.jpg', String.fromCharCode(...JPEG)],
    ]);
    expect([idDialogo, idTitulo]).toEqual([3101, null]);
    // The id is reported before the reload, even for a conversation that already had one.
    expect(events).toEqual(['id 3101', 'reload']);
    expect([footer.arquivos(), footer.qtdAnexos(), footer.qtdFotos()]).toEqual([[], 0, 0]);
  });

  it('a photo is sent as "foto.png"; a cancelled one adds nothing', async () => {
    const { footer, enviar } = setUp({ photo: 'AAAA' });
    await footer.getPhoto();
    expect(footer.qtdFotos()).toBe(1);
    await footer.enviar();
    expect(enviar.mock.calls[0]![1]).toEqual([{ name: 'foto.png', file: 'AAAA' }]);
    expect([footer.arquivos(), footer.qtdFotos()]).toEqual([[], 0]);

    // The test module cannot be configured again once a component has been created from it, so it
    // is reset before the second setUp.
    TestBed.resetTestingModule();
    const cancelled = setUp({ photo: null });
    await cancelled.footer.getPhoto();
    expect([cancelled.footer.arquivos(), cancelled.footer.qtdFotos()]).toEqual([[], 0]);
  });

  it('a failed send clears the field at once, then gives back the text and keeps the files', async () => {
    const { footer, enviar, log, events } = setUp();
    footer.form.controls.mensagem.setValue('Segue o atestado');
    footer.onFileSelected([file('atestado.jpg', JPEG)]);
    let fieldDuringCall = '';
    // Reads the field from inside the call, the only moment that shows it was cleared before the
    // service answered. The error's status 0 then leads to the message about the unavailable
    // server.
    enviar.mockImplementationOnce(async () => {
      fieldDuringCall = footer.form.controls.mensagem.value;
      throw Object.assign(new Error('x'), { status: 0 });
    });
    await footer.enviar();
    expect(fieldDuringCall).toBe('');
    expect(footer.form.controls.mensagem.value).toBe('Segue o atestado');
    expect(names(footer)).toEqual(['atestado.jpg']);
    expect(footer.qtdAnexos()).toBe(1);
    expect(alertMessages(log)).toEqual(['Servidor indisponível. Tente novamente mais tarde.']);
    // A failed send must not announce an id or ask for a reload, and the loading overlay must be
    // closed again.
    expect(events).toEqual([]);
    expect(log.openLoadings).toBe(0);
  });

  it('a new conversation reports the id the service created, or says it could not open it', async () => {
    const { footer, enviar, events, log } = setUp({ idDialogo: 0 });
    footer.form.controls.mensagem.setValue('Oi');
    await footer.enviar();
    expect(events).toEqual(['id 5001', 'reload']);

    // This answer is a record without an id, so the send itself succeeds but there is no
    // conversation to report: no event is added and the user gets a message instead.
    enviar.mockResolvedValueOnce({});
    footer.form.controls.mensagem.setValue('Oi de novo');
    await footer.enviar();
    expect(events).toEqual(['id 5001', 'reload']);
    expect(alertMessages(log)).toEqual([OPENED_ELSEWHERE]);
  });

  // The fake rejects directly, so the answer only labels the case. What is checked is that the
  // footer restores the text and keeps the files after an error without a status.
  it.each([null, [], 'ok'])(
    'a send answered %j gives back the text and keeps the files',
    async (answer) => {
      const { footer, enviar, log, events } = setUp();
      // The service turns an answer that is not a record into this failure.
      enviar.mockRejectedValueOnce(new Error(`answer ${JSON.stringify(answer)}`));
      footer.form.controls.mensagem.setValue('Segue');
      footer.onFileSelected([file('a.pdf', '%PDF-1')]);
      await footer.enviar();
      expect([footer.form.controls.mensagem.value, names(footer), footer.qtdAnexos()]).toEqual([
        'Segue',
        ['a.pdf'],
        1,
      ]);
      expect(alertMessages(log)).toHaveLength(1);
      expect(events).toEqual([]);
    },
  );

  // The rows follow the order of the checks: size zero, then size above the limit, then content.
  // The large file is all zeros but gets the size message, because its content is never looked at,
  // and the renamed program is refused although its extension fits.
  it.each([
    ['an empty file', file('vazio.pdf', ''), 'O arquivo vazio.pdf está vazio.'],
    [
      'a program renamed .pdf',
      file('nota.pdf', 'MZ\x90\x00program'),
      'O arquivo nota.pdf não é uma foto (JPG ou PNG) nem um PDF.',
    ],
    [
      'a file over 10 MB',
      file('grande.jpg', new Uint8Array(MAX_ANEXO_BYTES + 1)),
      'O arquivo grande.jpg tem mais de 10 MB.',
    ],
  ])('refuses %s with its own message and sends nothing', async (_, chosen, message) => {
    const { footer, enviar, log } = setUp();
    footer.onFileSelected([chosen]);
    // The alert is awaited first, because onFileSelected returns before the file has been checked.
    await vi.waitFor(() => expect(alertMessages(log)).toEqual([message]));
    await settled(footer);
    expect([names(footer), footer.qtdAnexos()]).toEqual([[], 0]);
    await footer.enviar();
    expect(enviar).not.toHaveBeenCalled();
  });

  it('lists chosen files by their content kind; a removed one is not sent', async () => {
    const { footer, enviar } = setUp();
    footer.onFileSelected([file('scan', JPEG), file('b.png', '%PDF-1'), file('c.JPEG', JPEG)]);
    // Without this wait the list could still be incomplete, and index 1 below might be missing or
    // be another file.
    await settled(footer);
    // "scan" has no extension and gains ".jpg"; "b.png" holds a PDF and gains ".pdf" after its own
    // extension; "c.JPEG" stays as it is, because extensions are compared in lower case.
    expect(names(footer)).toEqual(['scan.jpg', 'b.png.pdf', 'c.JPEG']);
    footer.remover(footer.arquivos()[1]!);
    // Removing a file lowers the count at once, from three to two, with no further wait.
    expect(footer.qtdAnexos()).toBe(2);
    await footer.enviar();
    expect(enviar.mock.calls[0]![1].map((a) => a.name)).toEqual(['scan.jpg', 'c.JPEG']);
  });

  it('follows the attachment switch of the session', () => {
    expect(setUp({ allowed: false }).footer.exibirBotaoAnexo()).toBe(false);
  });
});
