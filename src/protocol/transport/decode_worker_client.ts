// The page's side of the decoding worker. The worker answers each body twice: first its
// text, then the quick look at its numbers, which it takes while the page receives the text.

import { decodeWorker, type BodyText } from './body_text';

interface Reply {
  id: number;
  text?: string;
  mayNeedCare?: boolean;
  error?: string;
  malformed?: boolean;
}

interface Waiting {
  text?: string;
  resolve: (r: BodyText | undefined) => void;
  reject: (e: unknown) => void;
}

let attached: Worker | undefined;
let nextId = 0;
const waiting = new Map<number, Waiting>();

function attach(worker: Worker): void {
  if (attached === worker) return;
  attached = worker;
  worker.onmessage = (event: MessageEvent<Reply>) => {
    const { id, text, mayNeedCare, error, malformed } = event.data;
    const w = waiting.get(id);
    if (!w) return;
    if (text !== undefined) {
      w.text = text;
      return;
    }
    waiting.delete(id);
    if (w.text !== undefined && mayNeedCare !== undefined) w.resolve({ text: w.text, mayNeedCare });
    else w.reject(malformed ? new TypeError(error) : new Error(error));
  };
  worker.addEventListener('error', () => {
    // A worker that cannot start or breaks down leaves decoding to the page (which
    // `body_text` has already been told).
    const left = [...waiting.values()];
    waiting.clear();
    for (const w of left) w.resolve(undefined);
  });
}

/** The body's text from the worker; undefined where no worker can do it. */
export function decodeOnWorker(body: Blob): Promise<BodyText | undefined> {
  const worker = decodeWorker();
  if (!worker) return Promise.resolve(undefined);
  attach(worker);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { resolve, reject });
    worker.postMessage({ id, body });
  });
}
