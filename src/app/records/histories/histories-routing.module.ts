/*
 * The empty path shows HistoriesPage at whatever URL the parent route mounts this module,
 * registered through forChild.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { HistoriesPage } from './histories.page';

const routes: Routes = [{ path: '', component: HistoriesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HistoriesPageRoutingModule {}
