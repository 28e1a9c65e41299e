import { Injectable } from '@angular/core';
import { ConversationReading, readConversas } from './conversation-reading';

type WorkerAnswer = { ready: true } | { id: number; reading: ConversationReading };

/**
 * Reads conversations on a thread of their own: a long one with photos is megabytes of JSON, whose
 * decoding, parsing and mapping would hold the page for a long task on a slow phone. Where no worker
 * starts, the page reads them itself.
 */
@Injectable({ providedIn: 'root' })
export class ConversationReader {
  private worker: Promise<Worker | null> | null = null;
  private nextId = 0;
  private readonly waiting = new Map<number, (reading: ConversationReading) => void>();

  /** Starts the worker ahead of the answer, so that it is ready when the bytes arrive. */
  prepare(): void {
    this.worker ??= this.start();
  }

  async read(body: ArrayBuffer): Promise<ConversationReading> {
    this.prepare();
    const worker = await this.worker;
    if (!worker) return readConversas(body);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      worker.postMessage({ id, body }, [body]);
    });
  }

  private start(): Promise<Worker | null> {
    if (typeof Worker === 'undefined') return Promise.resolve(null);
    let worker: Worker;
    try {
      worker = new Worker(new URL('./conversation.worker', import.meta.url), { type: 'module' });
    } catch {
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      worker.addEventListener('message', ({ data }: MessageEvent<WorkerAnswer>) => {
        if ('ready' in data) {
          resolve(worker);
          return;
        }
        this.waiting.get(data.id)?.(data.reading);
        this.waiting.delete(data.id);
      });
      // A worker that cannot load (no script offline, a policy) leaves the reading to the page; one
      // that fails later fails what it held, and the next read starts another.
      worker.addEventListener('error', () => {
        worker.terminate();
        resolve(null);
        this.worker = null;
        for (const settle of this.waiting.values()) settle({ ok: false, unreadable: true });
        this.waiting.clear();
      });
    });
  }
}
