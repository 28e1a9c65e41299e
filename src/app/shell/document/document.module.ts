/*
 * Joins DocumentPage with its child route and the shared pieces its template draws on, as one
 * loadable module.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../shared/shared.module';
import { PageStateComponent } from '../shared/page-state.component';
import { DocumentPageRoutingModule } from './document-routing.module';
import { DocumentPage } from './document.page';

@NgModule({
  imports: [SharedModule, PageStateComponent, DocumentPageRoutingModule],
  declarations: [DocumentPage],
})
export class DocumentPageModule {}
