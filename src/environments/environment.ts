// Build settings. The partner code and token identify this app to every employer's service; a partner
// build passes its own values with `ng build --define VELU_SHORT_CODE=1234 --define "VELU_TOKEN='...'"`.
// The values below are the demo build's, which the demo employer service accepts.
declare const VELU_SHORT_CODE: number | undefined;
declare const VELU_TOKEN: string | undefined;
// How long any call to the employer's service may take before it is given up, in milliseconds.
declare const VELU_REQUEST_TIMEOUT_MS: number | undefined;
// The web build keeps its code for use without a network; a partner build may turn that off with
// `--define VELU_OFFLINE_APP=false`.
declare const VELU_OFFLINE_APP: boolean | undefined;

export interface Environment {
  shortCode: number;
  token: string;
  requestTimeoutMs: number;
  offlineApp: boolean;
  helpManualUrl: string;
  termsOfUseUrl: string;
  companionAppPackage: string;
  companionWebUrl: string;
}

export const environment: Environment = {
  shortCode: typeof VELU_SHORT_CODE === 'number' ? VELU_SHORT_CODE : 4821,
  token: typeof VELU_TOKEN === 'string' ? VELU_TOKEN : 'dmVsdWRlbW90b2tlbjIw',
  requestTimeoutMs:
    typeof VELU_REQUEST_TIMEOUT_MS === 'number' && VELU_REQUEST_TIMEOUT_MS > 0
      ? VELU_REQUEST_TIMEOUT_MS
      : 30_000,
  offlineApp: typeof VELU_OFFLINE_APP === 'boolean' ? VELU_OFFLINE_APP : true,
  helpManualUrl: 'assets/docs/manual-do-usuario.pdf',
  termsOfUseUrl: 'assets/docs/termos-de-uso.pdf',
  companionAppPackage: 'br.com.velu.ponto',
  companionWebUrl: 'https://ponto.velu.app.br',
};
