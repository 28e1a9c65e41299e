/*
 * Declares the chat page, which is not standalone, and joins it with its routes and shared parts,
 * so loading this module brings them together.
 */
import { NgModule } from '@angular/core';
import { PageStateComponent } from '../../shell/shared/page-state.component';
import { SharedModule } from '../../shell/shared/shared.module';
import { ChatColaboradorPageRoutingModule } from './chat-colaborador-routing.module';
import { ChatColaboradorPage } from './chat-colaborador.page';

@NgModule({
  imports: [SharedModule, PageStateComponent, ChatColaboradorPageRoutingModule],
  declarations: [ChatColaboradorPage],
})
export class ChatColaboradorPageModule {}
