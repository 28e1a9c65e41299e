import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  OnInit,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { SvgIconService } from './svg-icon.service';

/**
 * An icon of assets/svg shown inline, so it takes the text colour (`currentColor`) and the
 * font size (1em square; set width/height on the element for another size). The name is read
 * once, at creation.
 */
@Component({
  selector: 'app-svg-icon',
  template: '',
  host: { '[innerHTML]': 'svg()', 'aria-hidden': 'true' },
  styles: `
    app-svg-icon {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 1em;
      height: 1em;
      line-height: 1;
      flex-shrink: 0;
    }
    app-svg-icon > svg {
      width: 100%;
      height: 100%;
    }
  `,
  // The SVG is inserted as markup, which carries no encapsulation attribute.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SvgIconComponent implements OnInit {
  readonly name = input<string>();

  protected readonly svg = signal<SafeHtml | null>(null);

  private readonly icons = inject(SvgIconService);
  private readonly sanitizer = inject(DomSanitizer);

  ngOnInit(): void {
    const name = this.name();
    if (name) {
      // Our own asset files, not outside input: trusted as markup so the inline SVG survives.
      void this.icons
        .fetch(name)
        .then((text) => this.svg.set(this.sanitizer.bypassSecurityTrustHtml(text)));
    }
  }
}
