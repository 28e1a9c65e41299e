/*
 * Maps the empty child path to the certificate page, so the parent route decides the address it
 * appears under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ExameToxicologicoPage } from './exame-toxicologico.page';

const routes: Routes = [{ path: '', component: ExameToxicologicoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ExameToxicologicoPageRoutingModule {}
