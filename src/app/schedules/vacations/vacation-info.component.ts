/*
 * Draws one vacation as two lines: its days and period above, its acquisition period and bonus
 * days below. The vacation comes in through a required input, which the template reads once into
 * `v`. The component holds no state of its own, so under OnPush it redraws when its parent binds
 * another vacation object.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Vacation } from '../vacation.models';

/**
 * Not being standalone, the component gets the dateFormat pipe from the module that declares it. A
 * bonusDays of 10 shows as "Sim: 10 dias", and 0 shows as "Não".
 */
@Component({
  selector: 'app-vacation-info',
  template: `
    @let v = vacation();
    <div class="line">
      <div class="days">
        <span class="label">Dias de Férias</span>
        <span class="big">{{ v.totalDays }}</span>
      </div>
      <dl class="period">
        <div>
          <dt>Início:</dt>
          <dd>{{ v.startDate | dateFormat: 'dd/MM/yyyy' }}</dd>
        </div>
        <div>
          <dt>Fim:</dt>
          <dd>{{ v.endDate | dateFormat: 'dd/MM/yyyy' }}</dd>
        </div>
      </dl>
    </div>
    <dl class="line">
      <div>
        <dt>Período Aquisitivo:</dt>
        <dd>
          {{ v.acquisitionStartDate | dateFormat: 'dd/MM/yyyy' }} a
          {{ v.acquisitionEndDate | dateFormat: 'dd/MM/yyyy' }}
        </dd>
      </div>
      <div class="bonus">
        <dt>Abono:</dt>
        <dd>{{ v.bonusDays > 0 ? 'Sim: ' + v.bonusDays + ' dias' : 'Não' }}</dd>
      </div>
    </dl>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 16px 16px;
    }
    .line {
      display: flex;
      justify-content: space-between;
      gap: 16px;
      margin: 0 0 12px;
    }
    .days {
      display: flex;
      flex-direction: column;
    }
    .label,
    dt {
      color: var(--velu-text-secondary);
      font-size: 0.9rem;
    }
    .big {
      font-size: 2.2rem;
      font-weight: 700;
      color: var(--ion-color-primary-shade, var(--ion-color-primary));
    }
    dl,
    dd {
      margin: 0;
    }
    .period {
      text-align: right;
    }
    .period > div {
      display: flex;
      gap: 6px;
      justify-content: flex-end;
      margin-bottom: 4px;
    }
    dd {
      font-weight: 600;
    }
    .bonus {
      text-align: right;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class VacationInfoComponent {
  /**
   * The parent template must bind this. Changing a field inside the same object does not redraw
   * the component; bind a new object instead.
   */
  readonly vacation = input.required<Vacation>();
}
