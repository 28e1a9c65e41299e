/*
 * Offers one public route that checks a partner's code, token and client URL and answers with a
 * token newly issued by the shared state, which records it.
 */
import { errorReply, route } from './router.ts';
import { body, integer, text } from './validate.ts';

export interface PartnerSettings {
  partnerCode: number;
  partnerToken: string;
}

export function tokenRoutes(partner: PartnerSettings) {
  return [
    route({
      method: 'POST',
      path: 'Token/GerarToken',
      public: true,
      body: body({ codigoParceiro: integer(), token: text() }),
      handler({ body, state }, request) {
        // Node lowercases incoming header names, so the key must be lower case however the caller
        // writes clientUrl.
        const clientUrl = request.headers['clienturl'];
        if (!clientUrl) return errorReply(400, 'O cabeçalho clientUrl é obrigatório.');
        // A refusal is an ordinary answer with `errors`, not an HTTP failure.
        if (
          body.codigoParceiro !== partner.partnerCode ||
          body.token !== partner.partnerToken ||
          clientUrl !== state.clientUrl
        ) {
          return { body: { errors: ['Parceiro não autorizado.'] } };
        }
        return { body: { tokenDeAutorização: state.issueToken() } };
      },
    }),
  ];
}
