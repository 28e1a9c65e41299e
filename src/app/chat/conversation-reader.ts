import { Injectable } from '@angular/core';
import { ParsedAnswer, parseAnswer } from './conversation-reading';

/**
 * Parses conversations on a thread of their own: a long one with photos is megabytes of JSON, whose
 * decoding and parsing would hold the page for a long task on a slow phone. Where no worker starts,
 * the page parses them itself.
 */
@Injectable({ providedIn: 'root' })
export class ConversationReader {
  private worker: Promise<Worker | null> | null = null;
  /** The reads handed over, oldest first: the worker answers them in that order. */
  private readonly waiting: ((reading: ParsedAnswer) => void)[] = [];

  /** Starts the worker ahead of the answer, so that it is ready when the bytes arrive. */
  prepare(): void {
    this.worker ??= this.start();
  }

  async read(body: ArrayBuffer): Promise<ParsedAnswer> {
    this.prepare();
    const worker = await this.worker;
    if (!worker) return parseAnswer(body);
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      worker.postMessage(body, [body]);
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
      // Its first word says it has started; each one after answers the oldest read.
      worker.addEventListener('message', ({ data }: MessageEvent<ParsedAnswer | null>) => {
        if (data) this.waiting.shift()?.(data);
        else resolve(worker);
      });
      // A worker that cannot load (no script offline, a policy) leaves the reading to the page; one
      // that fails later fails what it held, and the next read starts another.
      worker.addEventListener('error', () => {
        worker.terminate();
        resolve(null);
        this.worker = null;
        for (const settle of this.waiting.splice(0)) settle({ ok: false });
      });
    });
  }
}
