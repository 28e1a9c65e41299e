/*
 * Renders a small host list to check that the animation class names work with Angular's enter and
 * leave bindings. Rows are added, reduced to one, and finally the whole list is hidden, with the
 * component settling after each step.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ListAnimations } from './list-animations';

@Component({
  template: `
    @if (shown()) {
      <ul>
        @for (row of rows(); track row; let i = $index) {
          <li [animate.enter]="enter" [animate.leave]="leave" [style.--stagger]="i">{{ row }}</li>
        }
      </ul>
      <p [animate.enter]="fadeIn">fim</p>
    }
  `,
})
class ListHostComponent {
  readonly shown = signal(true);
  readonly rows = signal<string[]>([]);
  protected readonly enter = ListAnimations.FadeInStag;
  protected readonly leave = ListAnimations.FadeOutStag;
  protected readonly fadeIn = ListAnimations.FadeIn;
}

describe('ListAnimations', () => {
  // TestBed keeps animations off by default, so they must be enabled for the enter and leave
  // bindings to take part.
  beforeEach(() => TestBed.configureTestingModule({ animationsEnabled: true }));

  it('give entering rows their place in the line and let leaving rows and lists go', async () => {
    const fixture = TestBed.createComponent(ListHostComponent);
    const host = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    expect(host.querySelectorAll('li')).toHaveLength(0);

    fixture.componentInstance.rows.set(['a', 'b', 'c']);
    await fixture.whenStable();
    const rows = [...host.querySelectorAll('li')];
    expect(rows.map((row) => row.style.getPropertyValue('--stagger'))).toEqual(['0', '1', '2']);

    fixture.componentInstance.rows.set(['a']);
    await fixture.whenStable();
    // A leaving row can stay in the DOM until its exit animation is over, so the count is polled
    // instead of read once.
    await vi.waitFor(() => expect(host.querySelectorAll('li')).toHaveLength(1));

    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    await vi.waitFor(() => expect(host.querySelector('ul')).toBeNull());
  });
});
