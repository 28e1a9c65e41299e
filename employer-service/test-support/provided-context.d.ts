// Values that the global setup hands to every test through `inject(...)`.
import type {} from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the launcher that starts a demo service per test file (see launcher.ts). */
    employerLauncherUrl: string;
  }
}
