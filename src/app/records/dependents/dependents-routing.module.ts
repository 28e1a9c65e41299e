/*
 * The empty path shows DependentsPage at whatever URL the parent route mounts this module,
 * registered through forChild.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DependentsPage } from './dependents.page';

const routes: Routes = [{ path: '', component: DependentsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DependentsPageRoutingModule {}
