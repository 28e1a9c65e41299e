/**
 * Entrance and exit classes for screens, drawn by the global stylesheet (theme/list-animations.scss)
 * and applied with the template's own animation support:
 *
 * ```html
 * <p animate.enter="fade-in">…</p>
 * @for (row of rows(); track row.id; let i = $index) {
 *   <li animate.enter="fade-in-stag" animate.leave="fade-out-stag" [style.--stagger]="i">…</li>
 * }
 * ```
 *
 * Rows slide in from the left one after another (100 ms apart, 0.5 s each), also when they arrive
 * after the screen; leaving rows slide back out 10 ms apart. Reduced motion turns all of it off.
 */
export class ListAnimations {
  /** Fades an element in as it enters. */
  static readonly FadeIn = 'fade-in';
  /** Slides a row in as it enters, after `--stagger` × 100 ms. */
  static readonly FadeInStag = 'fade-in-stag';
  /** Slides a row out as it leaves, after `--stagger` × 10 ms. */
  static readonly FadeOutStag = 'fade-out-stag';
}
