import { NgModule } from '@angular/core';
import { SharedModule } from '../../shell/shared/shared.module';
import { ChatColaboradorPageRoutingModule } from './chat-colaborador-routing.module';
import { ChatColaboradorPage } from './chat-colaborador.page';

@NgModule({
  imports: [SharedModule, ChatColaboradorPageRoutingModule],
  declarations: [ChatColaboradorPage],
})
export class ChatColaboradorPageModule {}
