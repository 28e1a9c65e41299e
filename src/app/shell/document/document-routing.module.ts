/*
 * Maps the child path `:name` to DocumentPage, which reads that parameter to pick its document.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DocumentPage } from './document.page';

const routes: Routes = [{ path: ':name', component: DocumentPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DocumentPageRoutingModule {}
