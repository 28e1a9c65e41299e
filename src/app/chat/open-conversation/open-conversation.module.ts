/*
 * Gathers the conversation screen: the page, its subject chooser, message list, attachments and
 * compose area are declared together, so their templates can use one another. What they borrow
 * comes in through the imports, and the route to the page arrives with the routing module.
 */
import { NgModule } from '@angular/core';
import { IonModal } from '@ionic-parts/overlays/modal';
import { CapitalizePipe } from '../../records/formatting/capitalize.pipe';
import { PageStateComponent } from '../../shell/shared/page-state.component';
import { SharedModule } from '../../shell/shared/shared.module';
import { ChatBodyComponent } from './chat-body.component';
import { ChatPartComponent } from './chat-part.component';
import { ChatFooterComponent } from './chat-footer.component';
import { OpenConversationPageRoutingModule } from './open-conversation-routing.module';
import { OpenConversationPage } from './open-conversation.page';
import { SelectTituloPopoverComponent } from './select-titulo-popover.component';
import { SelectTituloComponent } from './select-titulo.component';
import { ViewAnexoComponent } from './view-anexo.component';

/**
 * `ViewAnexoComponent` finds its sheet by the `IonModal` class, so the class imported here must be
 * the one it queries; otherwise its `fechar` would have nothing to dismiss.
 */
@NgModule({
  imports: [
    SharedModule,
    PageStateComponent,
    CapitalizePipe,
    IonModal,
    OpenConversationPageRoutingModule,
  ],
  declarations: [
    OpenConversationPage,
    SelectTituloComponent,
    SelectTituloPopoverComponent,
    ChatBodyComponent,
    ChatPartComponent,
    ViewAnexoComponent,
    ChatFooterComponent,
  ],
})
export class OpenConversationPageModule {}
