// An answer's body as text. A large one is decoded on a worker: on the page's thread,
// decoding megabytes of UTF-8 holds up everything the page draws meanwhile. A body goes to
// the worker the moment it is in; the code that reads the worker's replies loads only with
// the first large answer, and replies that come before it wait here.

/** From this size a body is decoded on the worker; below it the round trip costs more than it saves. */
export const WORKER_DECODE_BYTES = 1 << 20;

export interface BodyText {
  readonly text: string;
  /** The quick look at the text's numbers, where the worker took it already. */
  readonly mayNeedCare?: boolean;
}

let worker: Worker | null | undefined;
/** The worker's replies that came before the code that reads them. */
export const earlyReplies: MessageEvent[] = [];
let nextId = 0;

/** The decoding worker, started on first use; null where none can start (or it broke down). */
export function decodeWorker(): Worker | null {
  if (worker === undefined) {
    try {
      worker = typeof Worker === 'undefined' ? null : new Worker(new URL('./text_decode_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      worker = null;
    }
    // A worker whose code fails to load says so only here, perhaps before any body is sent.
    worker?.addEventListener('error', dropDecodeWorker);
    if (worker) worker.onmessage = (e) => earlyReplies.push(e);
  }
  return worker;
}

/** The worker broke down: the page decodes for itself from now on. */
export function dropDecodeWorker(): void {
  worker?.terminate();
  worker = null;
  earlyReplies.length = 0;
}

const loadWorkerClient = () => import('./decode_worker_client');

/**
 * A large body is on its way (its length came ahead of it): the worker starts now, so it
 * is ready when the body is.
 */
export function expectBody(bytes: number): void {
  if (bytes >= WORKER_DECODE_BYTES && decodeWorker()) loadWorkerClient().catch(() => {});
}

export async function bodyText(body: Blob): Promise<BodyText> {
  const w = body.size >= WORKER_DECODE_BYTES ? decodeWorker() : null;
  if (w) {
    // Sent at once: the worker decodes while the code that reads its replies is still being
    // loaded and run, which a busy page can hold up for tens of milliseconds.
    const id = nextId++;
    w.postMessage({ id, body });
    const decoded = await loadWorkerClient().then(
      (m) => m.replyOf(w, id),
      () => {
        // Without the code that reads its replies, the worker is of no use, and what it
        // sends would only pile up.
        dropDecodeWorker();
        return undefined;
      },
    );
    if (decoded) return decoded;
  }
  // Malformed UTF-8 is an error, never replacement characters.
  return { text: new TextDecoder('utf-8', { fatal: true }).decode(await body.arrayBuffer()) };
}
