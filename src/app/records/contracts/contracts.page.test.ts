/*
 * Tests the contracts page as a plain class, without rendering its template: the salary switch
 * across companies, and the timing and failures of the policy downloads. The user service is
 * stubbed, browser downloads are caught at the anchor click, and a fake clock makes the pauses
 * exact. Each test builds its page through setUp; the download tests then run it through
 * runPolicies.
 */
import { TestBed } from '@angular/core/testing';
import { AppError } from '../../core/app-error';
import { NativeService } from '../../core/native.service';
import { Company, ContractData, DocumentFile } from '../../core/user.models';
import { fakeAuth } from '../../../testing/auth';
import { fakeOverlays } from '../../../testing/overlays';
import { EMPTY_RESULT_SET, UserService } from '../user.service';
import { ContractsPage, POLICY_INTERVAL_MS } from './contracts.page';

/**
 * The stub in setUp tells the two companies apart by id: 12 gets a salary of 3689.4, any other id
 * 3105.35.
 */
const centro: Company = { id: 12, subCompany: { id: 3, name: 'FILIAL CENTRO' }, enrollNumber: 1 };
const norte: Company = { id: 13, subCompany: { id: 1, name: 'FILIAL NORTE' }, enrollNumber: 2 };
/**
 * Months count from 0 in Date, so this admission is 10 March 2014.
 */
const contract = (salary: number): ContractData => ({
  admission: new Date(2014, 2, 10),
  taxPayerRegistration: '12345678000190',
  workTime: '',
  salary,
  jobTitle: 'MOTORISTA',
});
/**
 * The content is valid base64, which btoa can make because these names are plain ASCII.
 */
const pdf = (filename: string): DocumentFile => ({
  filename,
  base64: btoa('%PDF-1.4 ' + filename),
});

describe('ContractsPage', () => {
  // One entry per anchor click, with the fake clock's time, so tests can check both order and
  // spacing.
  let saved: { name: string; at: number }[];

  beforeEach(() => {
    saved = [];
    // Date.now follows the fake clock as well, so the times recorded are exact and no test really
    // waits.
    vi.useFakeTimers();
    // The browser download: a link to an object address, clicked.
    vi.stubGlobal('URL', { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined });
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // A regular function, not an arrow, so that `this` is the clicked anchor and its download
      // name can be read.
      saved.push({ name: this.download, at: Date.now() });
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    // Undone separately, because restoreAllMocks does not bring back stubbed globals.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Any platform other than 'web' counts as native; the page itself takes the Android path only
  // for 'android'.
  function setUp(platform = 'web') {
    const overlays = fakeOverlays();
    const users = {
      fetchContracts: vi.fn(async (company: Company) =>
        contract(company.id === 12 ? 3689.4 : 3105.35),
      ),
      fetchContractPrivacyPolicies: vi.fn(async (): Promise<DocumentFile[]> => [
        pdf('Politica.pdf'),
        pdf('Termo.pdf'),
      ]),
    };
    TestBed.configureTestingModule({
      providers: [
        ...overlays.providers,
        ...fakeAuth().providers,
        { provide: UserService, useValue: users },
        { provide: NativeService, useValue: { platform, isNative: platform !== 'web' } },
      ],
    });
    // The page calls inject() in its field initialisers, which throws outside an injection
    // context.
    const page = TestBed.runInInjectionContext(() => new ContractsPage());
    return { page, overlays, users };
  }

  /** Runs the policy action to its end, with the clock moving, and says when it ended. */
  async function runPolicies(page: ContractsPage): Promise<number> {
    const start = Date.now();
    // Stays -1 if the action has not finished when the clock stops, so an unfinished run cannot
    // pass for one that ended at 0.
    let ended = -1;
    // Not awaited: the action waits on timers that move only with the next line, so awaiting it
    // here would hang.
    void page.privacyPolicy().then(() => (ended = Date.now() - start));
    // Twelve seconds, enough for two documents with a pause each (6 s). The async variant also
    // lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(4 * POLICY_INTERVAL_MS);
    return ended;
  }

  it('a revealed salary stays revealed on another company', async () => {
    const { page } = setUp();
    await page.companyChanged(centro);
    expect(page.salaryVisible()).toBe(false);
    page.toggleSalaryVisible();
    await page.companyChanged(norte);
    // The other salary proves that the second contract was loaded, so the switch outlived a real
    // change of data.
    expect(page.contract.value()?.salary).toBe(3105.35);
    expect(page.salaryVisible()).toBe(true);
    page.toggleSalaryVisible();
    expect(page.salaryVisible()).toBe(false);
  });

  it('saves each document 3 s after the one before and ends 3 s after the last, no toast in a browser', async () => {
    const { page, overlays } = setUp();
    const start = Date.now();
    const ended = await runPolicies(page);
    expect(saved.map((s) => [s.name, s.at - start])).toEqual([
      ['Politica.pdf', 0],
      ['Termo.pdf', POLICY_INTERVAL_MS],
    ]);
    // The pause follows the last document too: two documents end at 6000 ms, not 3000.
    expect(ended).toBe(2 * POLICY_INTERVAL_MS);
    expect(overlays.log.toasts).toEqual([]);
    expect(overlays.log.alerts).toEqual([]);
  });

  it('a document that cannot be saved shows the alert and the next one is still saved', async () => {
    const { page, overlays, users } = setUp();
    // The first content is not base64, and the second name carries a folder, which is gone from
    // the name saved below.
    users.fetchContractPrivacyPolicies.mockResolvedValue([
      { filename: 'Quebrado.pdf', base64: '@@ não é base64 @@' },
      pdf('pasta/Termo.pdf'),
    ]);
    const start = Date.now();
    await runPolicies(page);
    expect(overlays.log.alerts).toHaveLength(1);
    // The pause is kept after a failure as well, so the second document still comes at 3000 ms.
    expect(saved.map((s) => [s.name, s.at - start])).toEqual([['Termo.pdf', POLICY_INTERVAL_MS]]);
  });

  it('no documents: the shared alert, nothing saved', async () => {
    const { page, overlays, users } = setUp();
    // The rejection becomes a failed outcome in the task runner, so the page returns before its
    // loop.
    users.fetchContractPrivacyPolicies.mockRejectedValue(new AppError(EMPTY_RESULT_SET));
    await runPolicies(page);
    expect(overlays.log.alerts.map((a) => a.message)).toEqual([
      'O serviço não enviou os dados pedidos. Tente novamente.',
    ]);
    expect(saved).toEqual([]);
    // The loading overlay must be closed after a failure too.
    expect(overlays.log.openLoadings).toBe(0);
  });

  it('on Android a document the Downloads folder refused shows its alert, and the next one is still tried', async () => {
    // Outside a phone the Downloads plugin refuses every file.
    const { page, overlays } = setUp('android');
    await runPolicies(page);
    // One alert per document, in order: the first refusal does not stop the loop.
    expect(overlays.log.alerts.map((a) => a.message)).toEqual([
      'Falha ao salvar Politica.pdf em Downloads.',
      'Falha ao salvar Termo.pdf em Downloads.',
    ]);
    expect(overlays.log.toasts).toEqual([]);
    // No anchor was clicked, so the Android path does not fall back to a browser download.
    expect(saved).toEqual([]);
  });
});
