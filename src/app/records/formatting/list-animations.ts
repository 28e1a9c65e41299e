import {
  animate,
  AnimationTriggerMetadata,
  query,
  stagger,
  style,
  transition,
  trigger,
} from '@angular/animations';

const hidden = { opacity: 0, transform: 'translateX(-100%)' };
const shown = { opacity: 1, transform: 'none' };

function staggeredEntrance(selector: string) {
  return query(selector, [style(hidden), stagger(100, [animate('0.5s ease-out', style(shown))])], {
    optional: true,
  });
}

// Rows that arrive after the screen (loaded lists) enter the same way.
function lateEntrance(selector: string) {
  return query(
    `${selector}:enter`,
    [style(hidden), stagger(100, [animate('0.5s ease-out', style(shown))])],
    { optional: true },
  );
}

/**
 * Entrance triggers for screens. A trigger bound to a value that changes when the list is loaded
 * (`[@fadeInStag]="items().length"`) also brings in rows added later.
 */
export class ListAnimations {
  static FadeIn(): AnimationTriggerMetadata {
    return trigger('fadeIn', [
      transition(':enter', [style({ opacity: 0 }), animate('0.5s', style({ opacity: 1 }))]),
    ]);
  }

  static FadeInStag(selector: string): AnimationTriggerMetadata {
    return trigger('fadeInStag', [
      transition(':enter', [staggeredEntrance(selector)]),
      transition('* => *', [lateEntrance(selector)]),
    ]);
  }

  static FadeInOutStag(selector: string): AnimationTriggerMetadata {
    return trigger('fadeInOutStag', [
      transition(':enter', [staggeredEntrance(selector)]),
      transition(':leave', [
        query(selector, [stagger(10, [animate('0.5s ease-in', style(hidden))])], {
          optional: true,
        }),
      ]),
      transition('* => *', [lateEntrance(selector)]),
    ]);
  }
}
