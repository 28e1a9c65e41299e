import { WebPlugin, registerPlugin } from '@capacitor/core';

// The platform's fingerprint facility with its biometric-protected secret store. The native side
// lives in the Android project; in a browser every operation fails as unavailable.

export interface BiometricPrompt {
  title: string;
  subtitle: string;
  cancelButtonTitle: string;
  /** Lets the device's own screen-lock credential stand in for the fingerprint. */
  allowDeviceCredential?: boolean;
}

export interface BiometricVaultPlugin {
  /** Fails when biometric authentication cannot be used on this device. */
  isAvailable(): Promise<{ available: boolean }>;
  /** Stores the secret (replacing an earlier one) after a successful fingerprint. */
  registerSecret(options: BiometricPrompt & { secret: string }): Promise<void>;
  /** Releases the stored secret after a successful fingerprint. */
  loadSecret(options: BiometricPrompt): Promise<{ secret: string }>;
  /** A fingerprint prompt that guards nothing. */
  showPrompt(options: BiometricPrompt): Promise<void>;
}

class BiometricVaultWeb extends WebPlugin implements BiometricVaultPlugin {
  async isAvailable(): Promise<{ available: boolean }> {
    throw this.unavailable('Biometria indisponível no navegador.');
  }

  async registerSecret(): Promise<void> {
    throw this.unavailable('Biometria indisponível no navegador.');
  }

  async loadSecret(): Promise<{ secret: string }> {
    throw this.unavailable('Biometria indisponível no navegador.');
  }

  async showPrompt(): Promise<void> {
    throw this.unavailable('Biometria indisponível no navegador.');
  }
}

export const BiometricVault = registerPlugin<BiometricVaultPlugin>('BiometricVault', {
  web: () => new BiometricVaultWeb(),
});
