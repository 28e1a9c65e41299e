import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { Router, RouterOutlet } from '@angular/router';
import { NativeService } from '../core/native.service';
import { AppUpdates } from './app-updates';
import { NotificationPermissionService } from './notification-permission.service';
import { BusyFocus } from './shared/busy-focus';
import { OverlayAccess } from './shared/overlay-access';
import { hideSplashAfterFirstNavigation } from './splash';
import { UpdateBannerComponent } from './update-banner.component';

// The root holds the login screen or the menu shell. The UI kit's root element is upgraded in place
// when the menu shell first defines it, so the kit's global set-up runs once per start.
@Component({
  selector: 'app-root',
  template: '<ion-app><router-outlet /></ion-app><app-update-banner />',
  imports: [RouterOutlet, UpdateBannerComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppComponent implements OnInit {
  private readonly native = inject(NativeService);
  private readonly permission = inject(NotificationPermissionService);

  constructor() {
    hideSplashAfterFirstNavigation(inject(Router), document);
    inject(BusyFocus);
    inject(OverlayAccess);
    inject(AppUpdates).start();
  }

  ngOnInit(): void {
    if (this.native.isNative && this.native.platform === 'android') {
      void this.permission.firebaseCloudMessageRequestPermission();
    }
  }
}
