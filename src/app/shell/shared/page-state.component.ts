import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { PageState } from '../../core/page-state';

/**
 * The in-page part of a list screen's wait and failure: a busy line while loading, the screen's own
 * text when nothing came back, a short note with "Tentar novamente" after a failure (the error alert
 * has already said what went wrong), and the projected content once there is something to show.
 */
@Component({
  selector: 'app-page-state',
  template: `
    @switch (status()) {
      @case ('loading') {
        <p class="page-state" role="status" aria-live="polite">
          <span class="velu-spinner" aria-hidden="true"></span>Carregando...
        </p>
      }
      @case ('empty') {
        <p class="page-state" role="status">{{ emptyText() }}</p>
      }
      @case ('error') {
        <div class="page-state" role="status">
          <p>{{ errorText() }}</p>
          <button type="button" class="retry" (click)="retry.emit()">Tentar novamente</button>
        </div>
      }
      @case ('ready') {
        <ng-content />
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .page-state {
      margin: 24px 16px;
      text-align: center;
      color: var(--velu-text-secondary);
      overflow-wrap: anywhere;
    }
    .velu-spinner {
      margin-right: 0.5em;
      vertical-align: -0.15em;
    }
    .retry {
      min-height: 44px;
      padding: 0 16px;
      border: 1px solid var(--ion-color-primary);
      border-radius: 8px;
      background: transparent;
      color: var(--ion-color-primary-shade, var(--ion-color-primary));
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .retry:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageStateComponent {
  readonly state = input.required<PageState<unknown>>();
  /** The screen's own text for "nothing came back". */
  readonly emptyText = input('');
  readonly errorText = input('Não foi possível carregar as informações.');
  readonly retry = output<void>();

  protected readonly status = computed(() => this.state().status);
}
