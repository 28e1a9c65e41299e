/*
 * Shows a notice with a button at the bottom of the window while an update is ready. The component
 * keeps no state of its own: the template reads `ready()` from the injected `AppUpdates`, and the
 * button calls `update()` on the same object. The status element stays in the page without an
 * update too, because screen readers announce changes reliably only inside a live region that
 * already exists.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AppUpdates } from './app-updates';

// Drawn without the UI kit: it may show over the login screen, which the kit never reaches.
@Component({
  selector: 'app-update-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div role="status">
      @if (updates.ready()) {
        <div class="update">
          <p>Nova versão disponível.</p>
          <button type="button" (click)="updates.update()">Atualizar</button>
        </div>
      }
    </div>
  `,
  styles: `
    .update {
      position: fixed;
      z-index: 30000;
      left: 50%;
      bottom: calc(16px + env(safe-area-inset-bottom, 0px));
      transform: translateX(-50%);
      width: min(calc(100% - 32px), 480px);
      box-sizing: border-box;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px 16px;
      padding: 12px 16px;
      border-radius: 12px;
      background: #12323d;
      color: #fff;
      box-shadow: 0 6px 24px rgba(0, 0, 0, 0.25);
      font: inherit;
    }
    p {
      margin: 0;
      overflow-wrap: anywhere;
    }
    button {
      min-height: 44px;
      padding: 0 18px;
      border: 0;
      border-radius: 8px;
      background: #ffffff;
      color: #0b6e8a;
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 3px solid #f2a93b;
      outline-offset: 2px;
    }
  `,
})
export class UpdateBannerComponent {
  /**
   * `protected` still lets the template read it, which `private` would not.
   */
  protected readonly updates = inject(AppUpdates);
}
