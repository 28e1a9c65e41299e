/*
 * Shows the chat page at the empty path and loads the conversation module only when a path with an
 * id is opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ChatColaboradorPage } from './chat-colaborador.page';

const routes: Routes = [
  { path: '', component: ChatColaboradorPage },
  {
    path: ':id',
    // Starting a new conversation comes here too, with id 0.
    loadChildren: () =>
      import('../open-conversation/open-conversation.module').then(
        (m) => m.OpenConversationPageModule,
      ),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChatColaboradorPageRoutingModule {}
