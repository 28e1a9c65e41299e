import type { ModalController } from '@ionic-parts/providers/modal-controller';
import type { Company } from '../../core/user.models';
import { showOverlay } from './overlay-focus';
import type { SignId } from './sign.service';

/** Close roles of the acceptance modal. */
export const SIGN_DISMISS = 'dismiss';
export const SIGN_SUCCESS = 'success';

export interface Acceptance {
  documentName: string;
  selectedCompany: Company;
  selectedDate: Date;
  /** A pending month always carries one; the service refuses an acceptance without it. */
  signId: SignId | undefined;
  signFileBase64: string;
  shouldBeTheAuthUser?: boolean;
}

let loading: Promise<typeof import('./document-sign.component')> | null = null;

/**
 * The acceptance modal and the identity questions are fetched the first time someone asks to accept,
 * not with the screens that offer it. A failed fetch (offline) is tried again on the next ask.
 */
export function loadAcceptance(): Promise<typeof import('./document-sign.component')> {
  loading ??= import('./document-sign.component').catch((failure: unknown) => {
    loading = null;
    throw failure;
  });
  return loading;
}

/** Creates and opens the acceptance modal; resolves once it shows. */
export async function openAcceptance(
  modalCtrl: ModalController,
  acceptance: Acceptance,
): Promise<HTMLIonModalElement> {
  const { DocumentSignComponent } = await loadAcceptance();
  const modal = await modalCtrl.create({
    component: DocumentSignComponent,
    componentProps: { ...acceptance },
  });
  await showOverlay(modal);
  return modal;
}
