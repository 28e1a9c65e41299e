/*
 * Maps the empty child path to ConductSheetPage, so the page appears at whatever path loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ConductSheetPage } from './conduct-sheet.page';

const routes: Routes = [{ path: '', component: ConductSheetPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ConductSheetPageRoutingModule {}
