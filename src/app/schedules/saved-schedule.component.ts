/*
 * Turns a keeping time into a status line, or into an empty paragraph when the time is null.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { savedLine } from './schedule-archive';

/** Says that what the screen shows was kept on the device, and since when. */
@Component({
  selector: 'app-saved-schedule',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="saved" role="status">{{ text() }}</p>`,
  styles: `
    :host {
      display: block;
    }
    .saved:empty {
      margin: 0;
      padding: 0;
      border: 0;
    }
    .saved {
      margin: 8px 0;
      padding: 10px 12px;
      border-left: 4px solid var(--velu-note-edge);
      border-radius: 6px;
      background: var(--velu-note-background);
      color: var(--velu-note-text);
      font-size: 0.95em;
      overflow-wrap: anywhere;
    }
  `,
})
export class SavedScheduleComponent {
  readonly savedAt = input<Date | null>(null);
  /**
   * The paragraph stays in the page even when empty, so a screen reader already knows the status
   * region when its text changes; the `:empty` style removes its space. Kept on 14 March at 09:05,
   * it ends "14/03 às 09:05."
   */
  protected readonly text = computed(() => {
    const at = this.savedAt();
    return at ? savedLine(at) : '';
  });
}
