/*
 * Follows a range through both calls of ConductSheetService: read from the first answer, then sent
 * back in the body of the second. HttpService and AuthService are stubs, so the test sees the
 * exact paths and bodies.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../core/auth.service';
import { HttpService } from '../../core/http.service';
import { Company } from '../../core/user.models';
import { ConductSheetService } from './conduct-sheet.service';

const company: Company = { id: 13, subCompany: { id: 1, name: 'FILIAL NORTE' }, enrollNumber: 1 };

describe('ConductSheetService', () => {
  function setUp() {
    const post = vi.fn<(path: string, body: unknown, options?: unknown) => Promise<unknown>>();
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: { post } },
        {
          provide: AuthService,
          useValue: { authState: async () => ({ socialSecurityNumber: '12345678909' }) },
        },
      ],
    });
    return { service: TestBed.inject(ConductSheetService), post };
  }

  it('sends the range back as the local times it was read as, without options', async () => {
    const { service, post } = setUp();
    // Queued answers are used up in call order: this one serves the range request, the empty list
    // below the entries request.
    post.mockResolvedValueOnce({
      dataInicio: '2023-01-01T00:00:00',
      dataFim: '2023-12-31T00:00:00',
    });
    const range = (await service.fetchMonthRange(company))!;
    post.mockResolvedValueOnce([]);
    expect(await service.fetchAll(company, range)).toEqual([]);
    // The dates return character for character in whatever zone the test runs. Each call shows two
    // arguments, so no options were given.
    expect(post.mock.calls).toEqual([
      [
        'FichaConduta/RetornarPeriodoDisponivel',
        { cpf: '12345678909', codigoEmpresa: 13, codigoFilial: 1 },
      ],
      [
        'FichaConduta/RetornarFichaConduta',
        {
          cpf: '12345678909',
          codigoEmpresa: 13,
          codigoFilial: 1,
          dataInicio: '2023-01-01T00:00:00',
          dataFim: '2023-12-31T00:00:00',
        },
      ],
    ]);
  });
});
