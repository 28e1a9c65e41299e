import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { PageLoad } from '../../core/page-state';
import { ScreenTasks, action } from '../../core/screen-task';
import { Company } from '../../core/user.models';
import { DateHelper } from '../../records/formatting/date-helper';
import { SIGN_SUCCESS, openAcceptance } from '../sign/acceptance';
import { afterClose, focusedElement, presentFrom } from '../sign/overlay-focus';
import { TimeclockInterval } from '../timeclock.models';
import { TimeclockService } from '../timeclock.service';
import {
  DETAIL_REVIEW_ASK,
  DETAIL_SIGN,
  TimeclockSheetDetailComponent,
} from './detail/timeclock-sheet-detail.component';
import { parseSheetRoute } from './timeclock-sheet-route';
import { BADGES, YearGroup, groupByYear, periodCount } from './timeclock-sheet-years';

export const ROUTE_PARAMETER = 'company-subcompany-selectedYearMonth';
export const NO_PERIODS = 'Nenhum espelho de ponto encontrado.';

/** The months of the timeclock sheet by year, each opening its detail; drives the acceptance. */
@Component({
  selector: 'app-timeclock-sheet-page',
  templateUrl: './timeclock-sheet.page.html',
  styleUrl: './timeclock-sheet.page.scss',
  standalone: false,
  // Provided here: the modals load with this screen, not with the first one.
  providers: [ModalController],
})
export class TimeclockSheetPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly timeclock = inject(TimeclockService);
  private readonly tasks = inject(ScreenTasks);
  private readonly modalCtrl = inject(ModalController);

  protected readonly companyAndSubCompanyIds = signal<[number, number] | null>(null);
  selectedYearMonth: string | null = null;
  readonly selectedCompany = signal<Company | null>(null);
  readonly years = new PageLoad<YearGroup[]>();
  readonly accordionOpenIndexes = signal<string[]>(['0']);

  protected readonly badges = BADGES;
  protected readonly periodCount = periodCount;
  protected readonly emptyText = NO_PERIODS;

  /**
   * One month at a time: a second tap while a detail opens, or is open, is ignored. The reload comes
   * after, so the month named by the route can open again from it.
   */
  readonly detail = action(async (interval: TimeclockInterval) => {
    if (await this.openDetail(interval)) void this.fetchTimeclockIntervals();
  });

  // The page stack makes a new screen for every other address, so the parameter is read once.
  ngOnInit(): void {
    const target = parseSheetRoute(this.route.snapshot.paramMap.get(ROUTE_PARAMETER));
    this.companyAndSubCompanyIds.set(target?.companyAndSubCompanyIds ?? null);
    this.selectedYearMonth = target?.selectedYearMonth ?? null;
  }

  companyChanged(company: Company): void {
    this.selectedCompany.set(company);
    void this.fetchTimeclockIntervals();
  }

  async fetchTimeclockIntervals(): Promise<void> {
    const company = this.selectedCompany();
    if (!company) return;
    const outcome = await this.years.load(async () => {
      const answer = await this.tasks.run(() => this.timeclock.fetchTimeclockIntervals(company));
      return answer.ok ? { ok: true, value: groupByYear(answer.value) } : answer;
    });
    // Null: a newer load (another company picked meanwhile) has the last word.
    if (!outcome?.ok) return;
    this.accordionOpenIndexes.set(['0']);
    const wanted = this.selectedYearMonth;
    if (wanted) {
      const found = outcome.value
        .flatMap((group) => group.intervals)
        .find((interval) => DateHelper.Format(interval.month, 'yyyy-MM') === wanted);
      if (found) void this.detail.run(found);
    }
  }

  changedAccordionGroup(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Inner elements send their own change events through; only the group's own count.
    if (event.target !== event.currentTarget) return;
    const open = Array.isArray(value) ? value.map(String) : value ? [String(value)] : [];
    this.accordionOpenIndexes.set(open);
  }

  /** Opens a month and acts on how it closes; true when the list must be loaded again. */
  async openDetail(interval: TimeclockInterval): Promise<boolean> {
    const company = this.selectedCompany();
    if (!company) return false;
    // The month pressed gets the focus back whenever a modal of its own closes.
    const opener = focusedElement();
    const detail = await this.modalCtrl.create({
      component: TimeclockSheetDetailComponent,
      componentProps: { selectedCompany: company, interval },
    });
    const { role, data } = await presentFrom<{ signFileBase64?: string }>(detail, opener);
    if (role === DETAIL_SIGN && data?.signFileBase64) {
      const signFileBase64 = data.signFileBase64;
      // The modal is fetched on the first acceptance: the indicator covers that wait.
      const opened = await this.tasks.run(() =>
        openAcceptance(this.modalCtrl, {
          documentName: 'o período',
          selectedCompany: company,
          selectedDate: interval.month,
          signId: interval.signId,
          signFileBase64,
          shouldBeTheAuthUser: true,
        }),
      );
      if (!opened.ok) return false;
      const closed = await afterClose(opened.value, opener);
      return closed.role === SIGN_SUCCESS;
    }
    return role === DETAIL_REVIEW_ASK;
  }
}
