/*
 * Shows the device model at once and the app version when the platform delivers it, and opens the
 * bundled terms of use on demand.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { NativeService } from '../../core/native.service';
import { BundledDocuments } from '../../core/bundled-documents';

@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  standalone: false,
})
export class AboutPage implements OnInit {
  private readonly native = inject(NativeService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly documents = inject(BundledDocuments);

  protected readonly deviceName = signal('');
  protected readonly appVersion = signal('');

  ngOnInit(): void {
    this.deviceName.set(this.native.deviceInfo.model ?? '');
    // The pending version request is not cancelled when the page goes, so this flag drops an
    // answer that comes too late.
    let left = false;
    this.destroyRef.onDestroy(() => (left = true));
    this.native
      .appVersionInfo()
      .then((version) => {
        if (!left) this.appVersion.set(version);
      })
      // Without a version the line is simply not shown.
      .catch(() => undefined);
  }

  protected usageTerms(): void {
    void this.documents.open('termos-de-uso');
  }
}
