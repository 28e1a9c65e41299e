import { Injectable, OnDestroy } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** What one tab tells the others of the same browser about the session they share. */
export type SessionChange = 'signed-in' | 'signed-out';

const CHANNEL = 'velu-session';

function isSessionChange(value: unknown): value is SessionChange {
  return value === 'signed-in' || value === 'signed-out';
}

/**
 * The tabs of one browser share the store, so a sign-out or sign-in in one of them changes the
 * session of all. This channel carries the news to the others at once; a tab never hears itself.
 */
@Injectable({ providedIn: 'root' })
export class SessionChannel implements OnDestroy {
  private readonly heard = new Subject<SessionChange>();
  private readonly channel: BroadcastChannel | null =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;

  /** Changes announced by other tabs. */
  readonly changes: Observable<SessionChange> = this.heard.asObservable();

  constructor() {
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (isSessionChange(event.data)) this.heard.next(event.data);
    });
  }

  announce(change: SessionChange): void {
    try {
      this.channel?.postMessage(change);
    } catch {
      // A closed channel (the page is going away) has nobody left to tell.
    }
  }

  ngOnDestroy(): void {
    this.channel?.close();
    this.heard.complete();
  }
}
