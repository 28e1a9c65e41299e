import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { ListAnimations } from './list-animations';

@Component({
  template: `
    @if (shown()) {
      <ul [@fadeInStag]="rows().length" [@fadeInOutStag]="rows().length">
        @for (row of rows(); track row) {
          <li class="row">{{ row }}</li>
        }
      </ul>
      <p @fadeIn>fim</p>
    }
  `,
  animations: [
    ListAnimations.FadeIn(),
    ListAnimations.FadeInStag('.row'),
    ListAnimations.FadeInOutStag('.row'),
  ],
})
class ListHostComponent {
  readonly shown = signal(true);
  readonly rows = signal<string[]>([]);
}

describe('ListAnimations', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideNoopAnimations()] }));

  it('accept screens with no matching rows, and rows that arrive or leave later', async () => {
    const fixture = TestBed.createComponent(ListHostComponent);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelectorAll('li')).toHaveLength(0);

    fixture.componentInstance.rows.set(['a', 'b', 'c']);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelectorAll('li.row')).toHaveLength(3);

    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ul')).toBeNull();
  });
});
