/// <reference lib="webworker" />
import { readConversas } from './conversation-reading';

addEventListener('message', ({ data }: MessageEvent<{ id: number; body: ArrayBuffer }>) => {
  postMessage({ id: data.id, reading: readConversas(data.body) });
});
// The page hands bytes over only to a worker that has started.
postMessage({ ready: true });
