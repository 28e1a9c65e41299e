/// <reference lib="webworker" />
import { parseAnswer } from './conversation-reading';

addEventListener('message', ({ data }: MessageEvent<ArrayBuffer>) => {
  postMessage(parseAnswer(data));
});
// The page hands bytes over only to a worker that has started.
postMessage(null);
