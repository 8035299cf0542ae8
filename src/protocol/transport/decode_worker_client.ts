// The page's side of the decoding worker: it reads the replies to the bodies that
// `body_text` sent. The worker answers each body twice: first its text, then the quick look
// at its numbers, which it takes while the page receives the text.

import { decodeWorker, earlyReplies, type BodyText } from './body_text';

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
const waiting = new Map<number, Waiting>();

function onReply(event: MessageEvent<Reply>): void {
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
}

function attach(worker: Worker): void {
  if (attached === worker) return;
  attached = worker;
  worker.onmessage = onReply;
  worker.addEventListener('error', () => {
    // A worker that breaks down leaves decoding to the page (which `body_text` has already
    // been told).
    const left = [...waiting.values()];
    waiting.clear();
    for (const w of left) w.resolve(undefined);
  });
}

/**
 * The reply to body `id`, sent to `worker`; undefined where that worker has broken down
 * meanwhile, so the page decodes for itself.
 */
export function replyOf(worker: Worker, id: number): Promise<BodyText | undefined> {
  if (decodeWorker() !== worker) return Promise.resolve(undefined);
  const reply = new Promise<BodyText | undefined>((resolve, reject) => waiting.set(id, { resolve, reject }));
  attach(worker);
  // What came for this body before this code was here is read now, in the order it came;
  // what came for another body waits for that body's own call.
  const early = earlyReplies.splice(0);
  for (const e of early) {
    if ((e.data as Reply).id === id) onReply(e as MessageEvent<Reply>);
    else earlyReplies.push(e);
  }
  return reply;
}
