/*
 * Registers the conversation page at the empty child path, so the address, id included, comes from
 * the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OpenConversationPage } from './open-conversation.page';

const routes: Routes = [{ path: '', component: OpenConversationPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OpenConversationPageRoutingModule {}
