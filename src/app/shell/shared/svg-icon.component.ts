import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  ViewEncapsulation,
} from '@angular/core';
import { SvgIconService } from './svg-icon.service';

/**
 * Each icon's markup is parsed once for the whole app; every instance gets a copy of the parsed
 * nodes. A long conversation draws hundreds of the same few icons, and parsing (or sanitizing)
 * markup per instance costs more than the rest of the page.
 */
const parsed = new Map<string, DocumentFragment>();

function iconNodes(text: string): DocumentFragment {
  let fragment = parsed.get(text);
  if (!fragment) {
    const template = document.createElement('template');
    // Our own asset files, not outside input.
    template.innerHTML = text;
    fragment = template.content;
    parsed.set(text, fragment);
  }
  return fragment.cloneNode(true) as DocumentFragment;
}

/**
 * An icon of assets/svg shown inline, so it takes the text colour (`currentColor`) and the
 * font size (1em square; set width/height on the element for another size). The name is read
 * once, at creation.
 */
@Component({
  selector: 'app-svg-icon',
  template: '',
  host: { 'aria-hidden': 'true' },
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
  // The SVG is inserted as nodes, which carry no encapsulation attribute.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SvgIconComponent implements OnInit {
  readonly name = input<string>();

  private readonly icons = inject(SvgIconService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    const name = this.name();
    if (name) {
      void this.icons.fetch(name).then((text) => {
        if (!this.destroyed) this.host.nativeElement.replaceChildren(iconNodes(text));
      });
    }
  }
}
