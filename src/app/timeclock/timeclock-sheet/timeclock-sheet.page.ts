import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { PageLoad } from '../../core/page-state';
import { ScreenTasks } from '../../core/screen-task';
import { Company } from '../../core/user.models';
import { DateHelper } from '../../records/formatting/date-helper';
import { DocumentSignComponent, SIGN_SUCCESS } from '../sign/document-sign.component';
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
  private readonly destroyRef = inject(DestroyRef);
  private readonly timeclock = inject(TimeclockService);
  private readonly tasks = inject(ScreenTasks);
  private readonly modalCtrl = inject(ModalController);

  protected readonly companyAndSubCompanyIds = signal<[number, number] | null>(null);
  /** Changes with the route, so a new route parameter gives the selector a fresh start. */
  protected readonly selectorKey = signal<string[]>(['']);
  selectedYearMonth: string | null = null;
  readonly selectedCompany = signal<Company | null>(null);
  readonly years = new PageLoad<YearGroup[]>();
  readonly accordionOpenIndexes = signal<string[]>(['0']);

  protected readonly badges = BADGES;
  protected readonly periodCount = periodCount;
  private detailOpen = false;

  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const target = parseSheetRoute(params.get(ROUTE_PARAMETER));
      this.companyAndSubCompanyIds.set(target?.companyAndSubCompanyIds ?? null);
      this.selectedYearMonth = target?.selectedYearMonth ?? null;
      this.selectorKey.set([params.get(ROUTE_PARAMETER) ?? '']);
    });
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
      if (found) void this.openDetail(found);
    }
  }

  changedAccordionGroup(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Inner elements send their own change events through; only the group's own count.
    if (event.target !== event.currentTarget) return;
    const open = Array.isArray(value) ? value.map(String) : value ? [String(value)] : [];
    this.accordionOpenIndexes.set(open);
  }

  async openDetail(interval: TimeclockInterval): Promise<void> {
    const company = this.selectedCompany();
    if (!company || this.detailOpen) return;
    this.detailOpen = true;
    let role: string | undefined;
    let data: { signFileBase64?: string } | undefined;
    try {
      const detail = await this.modalCtrl.create({
        component: TimeclockSheetDetailComponent,
        componentProps: { selectedCompany: company, interval },
      });
      await detail.present();
      ({ role, data } = await detail.onDidDismiss<{ signFileBase64?: string }>());
    } finally {
      this.detailOpen = false;
    }
    if (role === DETAIL_SIGN && data?.signFileBase64) {
      const sign = await this.modalCtrl.create({
        component: DocumentSignComponent,
        componentProps: {
          documentName: 'o período',
          selectedCompany: company,
          selectedDate: interval.month,
          signId: interval.signId,
          signFileBase64: data.signFileBase64,
          shouldBeTheAuthUser: true,
        },
      });
      await sign.present();
      const closed = await sign.onDidDismiss();
      if (closed.role === SIGN_SUCCESS) await this.fetchTimeclockIntervals();
    } else if (role === DETAIL_REVIEW_ASK) {
      await this.fetchTimeclockIntervals();
    }
  }
}
