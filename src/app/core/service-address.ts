import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { StorageKeys, StorageService } from './storage.service';

/** Where the employer's service lives; kept under "auth_device_data". */
export interface ServiceAddress {
  clientUrl: string;
  baseApiUrl?: string | null;
}

/** Shipped by a build that provisions the address; absent in builds that do not. */
export const SERVICE_ADDRESS_ASSET = 'assets/config/service-address.json';

export const MISSING_SERVICE_ADDRESS = 'Endereço do serviço não configurado neste aparelho.';

function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A record with an http(s) `clientUrl` and, when present, an http(s) `baseApiUrl`. */
export function isServiceAddress(value: unknown): value is ServiceAddress {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  const base = record['baseApiUrl'];
  return isHttpUrl(record['clientUrl']) && (base === undefined || base === null || isHttpUrl(base));
}

/** The API base: `baseApiUrl` when present, else `clientUrl`. */
export function baseAddress(address: ServiceAddress): string {
  return address.baseApiUrl || address.clientUrl;
}

@Injectable({ providedIn: 'root' })
export class ServiceAddressService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private pending: Promise<ServiceAddress | null> | null = null;

  /**
   * Makes sure the store holds the service address. A stored record is never replaced; without
   * one, the build's provisioning file is copied in. Never fails: null means "not configured".
   */
  ensure(): Promise<ServiceAddress | null> {
    if (!this.pending) {
      const attempt = this.provision();
      this.pending = attempt;
      // Only a found address is final; without one the next call looks again.
      void attempt.then((address) => {
        if (!address && this.pending === attempt) this.pending = null;
      });
    }
    return this.pending;
  }

  private async provision(): Promise<ServiceAddress | null> {
    try {
      const stored = await this.storage.get<unknown>(StorageKeys.serviceAddress);
      if (stored !== null) return isServiceAddress(stored) ? stored : null;
      const shipped = await firstValueFrom(this.http.get<unknown>(SERVICE_ADDRESS_ASSET));
      if (!isServiceAddress(shipped)) return null;
      const address: ServiceAddress = {
        clientUrl: shipped.clientUrl,
        baseApiUrl: shipped.baseApiUrl ?? null,
      };
      // Another writer may have placed a record meanwhile; that one wins.
      if ((await this.storage.get<unknown>(StorageKeys.serviceAddress)) !== null) {
        return this.provision();
      }
      await this.storage.set(StorageKeys.serviceAddress, address);
      return address;
    } catch {
      return null;
    }
  }
}
