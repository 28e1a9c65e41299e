import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

/**
 * The app's own files (page templates, icons), read as text. Straight to the backend: they are not
 * the employer's service, so no API client, token, headers or interceptors are involved.
 */
@Injectable({ providedIn: 'root' })
export class AppAssets {
  private readonly http = new HttpClient(inject(HttpBackend));

  text(path: string): Promise<string> {
    return firstValueFrom(this.http.get(path, { responseType: 'text' }));
  }
}
