// Values that the global setup hands to every test through `inject(...)`.
import type {} from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Base address of the demo service's API, e.g. http://127.0.0.1:40123/api. */
    employerServiceUrl: string;
    /** Value the service expects in the ClientUrl header. */
    employerClientUrl: string;
    /** Address of its control interface (faults, reset, request log). */
    employerControlUrl: string;
  }
}
