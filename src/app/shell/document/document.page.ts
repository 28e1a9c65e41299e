/*
 * Shows one bundled document, picked by the route's name parameter. On init the page's text is
 * fetched inside a screen task, and PageLoad receives the outcome, counting blank text as empty.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { PageLoad } from '../../core/page-state';
import { ScreenTasks } from '../../core/screen-task';
import { bundledDocument } from '../../core/bundled-documents';

/** A document shipped with the app, shown by the app itself (see BundledDocuments). */
@Component({
  selector: 'app-document',
  templateUrl: './document.page.html',
  styleUrl: './document.page.scss',
  standalone: false,
})
export class DocumentPage implements OnInit {
  private readonly tasks = inject(ScreenTasks);
  private readonly document = bundledDocument(inject(ActivatedRoute).snapshot.paramMap.get('name'));

  protected readonly title = this.document?.title ?? 'Documento';
  protected readonly page = new PageLoad<string>((text) => text.trim() === '');

  ngOnInit(): void {
    void this.load();
  }

  protected async load(): Promise<void> {
    const document = this.document;
    await this.page.load(() =>
      this.tasks.run(async () => {
        // An unknown name makes no request: the empty string it yields is what the PageLoad
        // predicate treats as empty.
        if (!document) return '';
        const answer = await fetch(new URL(document.page, window.document.baseURI));
        // fetch also resolves for a 404 or 500, so without this check an error page would be shown
        // as the document.
        if (!answer.ok) throw new Error('Não foi possível abrir o documento.');
        return answer.text();
      }),
    );
  }
}
