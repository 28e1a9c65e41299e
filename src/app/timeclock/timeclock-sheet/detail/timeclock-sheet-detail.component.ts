/*
 * Shows the days of one month in a modal and starts what the user can do with them. Opening it
 * loads the days and, for a month waiting for acceptance, prepares a one-time hint that is held
 * back until the modal has entered. Service calls run through ScreenTasks, and a failed outcome
 * ends the method with the month still open. Review and acceptance close the modal with a role of
 * their own, so the opener takes the next step, while the accumulation and balance sheets open on
 * top and leave the month in place.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  Input,
  OnInit,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonContent, IonFooter, IonToolbar } from '@ionic-parts/directives/proxies';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { confirm } from '../../../core/feedback';
import { NativeService } from '../../../core/native.service';
import { AlertController } from '../../../core/overlay-controllers';
import { toSafeMarkup } from '../../../core/safe-markup';
import { ScreenTasks, action } from '../../../core/screen-task';
import { StorageKeys, StorageService } from '../../../core/storage.service';
import { Company } from '../../../core/user.models';
import { CapitalizePipe } from '../../../records/formatting/capitalize.pipe';
import { DateFormatPipe } from '../../../records/formatting/date-format.pipe';
import { DateHelper } from '../../../records/formatting/date-helper';
import { HeaderComponent } from '../../../shell/shared/header.component';
import { ResponsiveComponent } from '../../../shell/shared/responsive.component';
import { SvgIconComponent } from '../../../shell/shared/svg-icon.component';
import { InformationComponent, InformationItem } from '../../sign/information.component';
import { DocumentDownload } from '../../sign/document-download';
import { loadAcceptance } from '../../sign/acceptance';
import { afterClose, focusedElement, returnFocus, showOverlay } from '../../sign/overlay-focus';
import {
  AccumulationEntry,
  CompTimeBalance,
  TimeclockInterval,
  TimeclockMovement,
} from '../../timeclock.models';
import { TimeclockService } from '../../timeclock.service';

export const DETAIL_DISMISS = 'dismiss';
const SHEET_MERGE_TIMING = 'timeclock-sheet-merge';
const SHEET_PDF_TIMING = 'timeclock-sheet-pdf';
/**
 * The one closing that carries data: `signSheet` hands over `{ signFileBase64 }` with it.
 */
export const DETAIL_SIGN = 'sign';
export const DETAIL_REVIEW_ASK = 'review-ask';

/** Day, entry, start and end of the break, exit, total. */
const COLUMNS = ['Dia', 'Entrada', 'Saída', 'Entrada', 'Saída', 'Total'] as const;

/** How close to the end (px) counts as having seen every day. */
const END_SLACK_PX = 27;
/**
 * The "-" is not decoration: with an empty value the information sheet would draw no value cell
 * for this row.
 */
const NO_INFORMATION: InformationItem = { title: 'Nenhuma informação disponível.', value: '-' };

/** Heading, then one item per entry (or the empty note). */
export function buildAccumulationItems(entries: readonly AccumulationEntry[]): InformationItem[] {
  const heading: InformationItem = { title: 'Evento', value: 'Dias/Horas', bold: 'both' };
  // No entries give two items, the heading and the note; three entries give four, the heading
  // first and the rest in the order received.
  if (entries.length === 0) return [heading, NO_INFORMATION];
  return [heading, ...entries.map((entry) => ({ title: entry.title, value: entry.value }))];
}

/**
 * The order here is the order on screen. The second part is typed as a key of the balance, so a
 * renamed field stops the build instead of leaving a row blank.
 */
const COMP_TIME_ROWS: readonly [string, keyof CompTimeBalance][] = [
  ['Saldo Anterior', 'previousBalance'],
  ['Crédito', 'credit'],
  ['Débito', 'debt'],
  ['Valor pago', 'payedValue'],
  ['Saldo Atual', 'currentBalance'],
  ['Débito compensado', 'compensatedDebt'],
  ['Crédito compensado', 'compensatedCredit'],
  ['Crédito compensado folga', 'compensatedCreditFromDayOffCount'],
  ['Crédito compensado mês anterior', 'compensatedCreditFromPrevMonth'],
  ['Saldo Competência', 'compTimeBalance'],
];

/** The balance's filled fields in a fixed order and a spacer; the empty note when there is none. */
export function buildCompTimeItems(balance: CompTimeBalance | undefined): InformationItem[] {
  // Fields are dropped only when they are exactly "", so a zero written as text keeps its row.
  // With just the credit and the debt filled, the result is "Crédito", "Débito" and the spacer.
  if (!balance) return [NO_INFORMATION];
  return [
    ...COMP_TIME_ROWS.filter(([, field]) => balance[field] !== '').map(([title, field]) => ({
      title,
      value: balance[field],
    })),
    { title: '', separation: 'space' },
  ];
}

/** H − T − 27 < V: the last day is (nearly) in view. */
export function isScrolledToEnd(area: {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}): boolean {
  // With content 1000 px high in an area of 400, a scroll of 573 leaves 400 < 400, not yet the
  // end; 574 leaves 399 and counts. Content no higher than its area passes at scroll 0, so a short
  // month needs no scrolling.
  return area.scrollHeight - area.scrollTop - END_SLACK_PX < area.clientHeight;
}

/** One month of the timeclock sheet: its days, the download, and for a pending month review or acceptance. */
@Component({
  selector: 'app-timeclock-sheet',
  templateUrl: './timeclock-sheet-detail.component.html',
  styleUrl: './timeclock-sheet-detail.component.scss',
  imports: [
    IonContent,
    IonButton,
    IonFooter,
    IonToolbar,
    HeaderComponent,
    ResponsiveComponent,
    SvgIconComponent,
    CapitalizePipe,
    DateFormatPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeclockSheetDetailComponent implements OnInit {
  // Plain inputs: the modal controller assigns them before the first render.
  @Input({ required: true }) selectedCompany!: Company;
  @Input({ required: true }) interval!: TimeclockInterval;

  private readonly timeclock = inject(TimeclockService);
  private readonly documents = inject(DocumentDownload);
  private readonly native = inject(NativeService);
  private readonly storage = inject(StorageService);
  private readonly tasks = inject(ScreenTasks);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  private readonly daysArea = viewChild<ElementRef<HTMLElement>>('daysArea');

  protected readonly columns = COLUMNS;
  readonly items = signal<TimeclockMovement[]>([]);
  /**
   * Goes from false to true once and stays there: scrolling back up doesn't take it away.
   */
  readonly scrolledToEnd = signal(false);

  /**
   * The handlers are wrapped in `action`, which drops a second tap while the first is still at
   * work; the methods themselves have no such guard.
   */
  readonly download = action(() => this.openTimeclockPdf());
  readonly review = action(() => this.askForReview());
  readonly accept = action(() => this.signSheet());
  readonly accumulation = action(() => this.openAccumulationModal());
  readonly compTime = action(() => this.openCompTimeModal());

  /**
   * Decides on the hint, on the scroll check and, with the two display flags, on the footer. A
   * month in "review" is not pending.
   */
  protected get pending(): boolean {
    return this.interval.signStatus === 'not-signed';
  }

  protected get hasFooter(): boolean {
    return this.pending || this.interval.displayAccumulation || this.interval.displayCompTime;
  }

  protected get fileName(): string {
    return 'Espelho671 - ' + DateHelper.Format(this.interval.month, 'MMMM de yyyy');
  }

  /**
   * Must stay above `entered`. The promise runs its callback at once and puts its `resolve` in
   * here; declared the other way round, the empty function would overwrite it and the hint would
   * wait forever.
   */
  private enter: () => void = () => undefined;
  private readonly entered = new Promise<void>((resolve) => (this.enter = resolve));

  /**
   * Neither call is awaited, so the days and the hint go their own ways: a failed load does not
   * hold back the hint.
   */
  ngOnInit(): void {
    void this.loadDays();
    if (this.pending) void this.showHintOnce();
  }

  /** Called by the modal once it is on screen and has taken the focus. */
  ionViewDidEnter(): void {
    // A promise keeps its state: if the modal enters while the store is still being read, the
    // later wait passes straight through. Further calls change nothing.
    this.enter();
  }

  private async loadDays(): Promise<void> {
    const outcome = await this.tasks.run(() =>
      this.timeclock.fetchTimeclock(this.selectedCompany, this.interval),
    );
    if (!outcome.ok) return;
    // Set before the check is scheduled, so that the next render draws the days and the check
    // measures their real height. The injector is passed by hand because no injection context is
    // left after an `await`.
    this.items.set(outcome.value);
    // Once drawn, a list that fits without scrolling counts as seen.
    afterNextRender(() => this.checkScrollToEnd(), { injector: this.injector });
  }

  private async showHintOnce(): Promise<void> {
    // A failed read counts as "not shown": the hint may come up once too often, but is not lost.
    const shown = await this.storage
      .get<unknown>(StorageKeys.timeclockSheetSignNotFirstTime)
      .catch(() => null);
    if (shown) return;
    // An alert opened while the modal still comes in is left behind it, with the focus in the modal.
    await this.entered;
    const alert = await this.alertCtrl.create({
      header: 'Aceitar Período',
      message: toSafeMarkup(
        '<p>Você deve rolar a tela até o final, conferindo todos os dias do mês.</p>' +
          '<p>Se estiver tudo de acordo, clique no botão <strong>Aceitar Período</strong>.</p>',
      ),
      buttons: ['Ok'],
    });
    await alert.present();
    await alert.onDidDismiss();
    // The focus goes back into the month, also when the wait for the days was what had it last.
    returnFocus(this.host.nativeElement.querySelector('h1'));
    // Written only after the alert is closed, so a hint the user never got to close comes again. A
    // failed write is ignored, with the same effect.
    await this.storage.set(StorageKeys.timeclockSheetSignNotFirstTime, true).catch(() => undefined);
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, DETAIL_DISMISS);
  }

  /**
   * Only a pending month is measured, and only until the end has been seen once. Without the days'
   * element on screen nothing happens, and a later call can still succeed.
   */
  checkScrollToEnd(): void {
    if (!this.pending || this.scrolledToEnd()) return;
    const area = this.daysArea()?.nativeElement;
    if (area && isScrolledToEnd(area)) this.scrolledToEnd.set(true);
  }

  /**
   * The id is passed on only for "signed-online"; for any other status, "signed-offline" included,
   * it is undefined even when the interval has one.
   */
  async openTimeclockPdf(): Promise<void> {
    const { signId, signStatus } = this.interval;
    await this.documents.download({
      company: this.selectedCompany,
      filename: this.fileName,
      signedId: signStatus === 'signed-online' ? signId : undefined,
      // Given as a function, so the sheet is requested only if the download asks for it.
      html: () => this.timeclock.fetchTimeclockPDFHTML(this.selectedCompany, this.interval),
    });
  }

  /**
   * Runs in three steps: the question, the request, the notice. Cancelling or a failed request
   * returns early and keeps the month open; the modal closes with its review role only after the
   * notice has been read.
   */
  async askForReview(): Promise<void> {
    const asked = await confirm(this.alertCtrl, 'Tem certeza que deseja pedir revisão?', {
      header: 'Pedido de Revisão',
      no: 'Cancelar',
      yes: 'Pedir revisão',
    });
    if (!asked) return;
    const outcome = await this.tasks.run(() =>
      this.timeclock.askForReview(this.selectedCompany, this.interval.signId),
    );
    if (!outcome.ok) return;
    const done = await this.alertCtrl.create({
      header: 'Pedido de Revisão',
      message: toSafeMarkup(
        '<p>Sua solicitação de revisão foi enviada com sucesso.</p>' +
          '<p>Dirija-se ao Departamento de Recursos Humanos para esclarecimentos.</p>',
      ),
      buttons: ['Ok'],
    });
    await done.present();
    await done.onDidDismiss();
    await this.modalCtrl.dismiss(undefined, DETAIL_REVIEW_ASK);
  }

  /**
   * Makes the PDF but does not sign it: the result goes to the opener along with DETAIL_SIGN. The
   * early fetch of the acceptance modal is a head start only, so its failure is swallowed here and
   * does not stop the sheet.
   */
  async signSheet(): Promise<void> {
    // The acceptance modal is fetched while the sheet is made, for the screen to open next.
    loadAcceptance().catch(() => undefined);
    // Both steps share one task, so a failure in the HTML or in the PDF ends the same way: not ok,
    // and the modal stays.
    const outcome = await this.tasks.run(async () => {
      const started = performance.now();
      const html = await this.timeclock.fetchTimeclockPDFHTML(
        this.selectedCompany,
        this.interval,
        true,
      );
      // Ends the first timing and starts the second. With marks at 100 and 900 and the PDF ready
      // at 1500, they come to 800 and 600 ms.
      const merged = performance.now();
      const pdf = await this.native.generatePdfFromHtml(html, { type: 'base64' });
      // User timings, read by the bench: the sheet with its merge, then the PDF.
      performance.measure(SHEET_MERGE_TIMING, { start: started, end: merged });
      // Without an `end` the measure runs up to this call, so it has to come right after the PDF
      // is ready.
      performance.measure(SHEET_PDF_TIMING, { start: merged });
      return pdf;
    });
    if (outcome.ok) await this.modalCtrl.dismiss({ signFileBase64: outcome.value }, DETAIL_SIGN);
  }

  async openAccumulationModal(): Promise<void> {
    // Taken before the request: once that has been awaited, the focus may have moved off the
    // button that was pressed.
    const opener = focusedElement();
    const outcome = await this.tasks.run(() =>
      this.timeclock.fetchAccumulation(this.selectedCompany, this.interval),
    );
    if (!outcome.ok) return;
    // The sheet is dated by its first entry; with no entries it falls back to the month of the
    // interval, and the items are the heading and the note.
    await this.openInformation(opener, {
      title: 'Período Acumulado',
      selectedDate: outcome.value[0]?.date ?? this.interval.month,
      selectedDateFormat: 'dd de MMMM de yyyy',
      items: buildAccumulationItems(outcome.value),
    });
  }

  async openCompTimeModal(): Promise<void> {
    // Remembered before the wait, as for the accumulation.
    const opener = focusedElement();
    const outcome = await this.tasks.run(() =>
      this.timeclock.fetchCompTime(this.selectedCompany, this.interval),
    );
    if (!outcome.ok) return;
    // The fetched balance may be undefined; the sheet then opens all the same, with the note as
    // its only row.
    await this.openInformation(opener, {
      title: 'Banco de Horas',
      selectedDate: this.interval.month,
      items: buildCompTimeItems(outcome.value),
    });
  }

  private async openInformation(
    opener: HTMLElement | null,
    props: Record<string, unknown>,
  ): Promise<void> {
    // The company is the same for both sheets and is filled in here; `props` is spread after it,
    // so a caller's value of the same name would win.
    const modal = await this.modalCtrl.create({
      component: InformationComponent,
      componentProps: { selectedCompany: this.selectedCompany, ...props },
    });
    // The action ends once the sheet shows; the focus goes back to its button when it closes.
    await showOverlay(modal);
    void afterClose(modal, opener);
  }
}
