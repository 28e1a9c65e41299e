/*
 * Maps the empty child path to HolidaysPage, so the parent route alone decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { HolidaysPage } from './holidays.page';

const routes: Routes = [{ path: '', component: HolidaysPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HolidaysPageRoutingModule {}
