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

/** A body on the worker and what waits for its replies. */
export interface OnWorker {
  /** The worker's replies not read yet. */
  readonly replies: unknown[];
  /** Reads `replies`; set by the code that reads them, once it is in. */
  read?(): void;
  /** Ends the wait: the text, the worker's refusal, or nothing (the page decodes). */
  end(decoded?: BodyText | Error): void;
}

let worker: Worker | null | undefined;
/** Every body on the worker, entered before it is sent; a reply for a body no longer here is dropped. */
const onWorker = new Map<number, OnWorker>();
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
    const started = worker;
    started?.addEventListener('error', () => {
      if (worker === started) dropDecodeWorker();
    });
    if (worker) {
      worker.onmessage = ({ data }: MessageEvent<{ id: number }>) => {
        const body = onWorker.get(data.id);
        body?.replies.push(data);
        body?.read?.();
      };
    }
  }
  return worker;
}

/**
 * Ends the worker and every wait on it. `next` null: it broke down, the page decodes for
 * itself from now on; undefined: the next large body starts a fresh one.
 */
function endDecodeWorker(next: null | undefined): void {
  worker?.terminate();
  worker = next;
  for (const body of onWorker.values()) body.end();
}

/** The worker broke down: the page decodes for itself from now on. */
export const dropDecodeWorker = () => endDecodeWorker(null);

/**
 * How long a body may stay on the worker before the page decodes it instead: seconds of
 * slack for a busy page and a cold worker, and far more than decoding takes at any size.
 */
export const workerLimitMs = (bytes: number) => 3000 + bytes / 4096;

/** The code that reads the worker's replies, once it is in: later bodies take it at once. */
let readReplies: ((body: OnWorker) => void) | undefined;
const loadWorkerClient = () => import('./decode_worker_client').then((m) => (readReplies = m.readReplies));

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
    const id = nextId++;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const decoded = await new Promise<BodyText | Error | undefined>((end) => {
      const sent: OnWorker = { replies: [], end };
      // Entered before the body goes, so no reply can come for a body nobody waits for.
      onWorker.set(id, sent);
      // Sent at once: the worker decodes while the code that reads its replies is still being
      // loaded and run, which a busy page can hold up for tens of milliseconds.
      w.postMessage({ id, body });
      // A worker that does not answer in time leaves the body to the page. It may be stuck on
      // this body, and every later one would wait out its time behind it: it is replaced.
      timer = setTimeout(() => (worker === w ? endDecodeWorker(undefined) : sent.end()), workerLimitMs(body.size));
      if (readReplies) readReplies(sent);
      else
        loadWorkerClient().then(
          (read) => read(sent),
          // Without the code that reads its replies, the worker is of no use, and what it
          // sends would only pile up.
          dropDecodeWorker,
        );
    }).finally(() => {
      clearTimeout(timer);
      onWorker.delete(id);
    });
    if (decoded instanceof Error) throw decoded;
    if (decoded) return decoded;
  }
  // Malformed UTF-8 is an error, never replacement characters.
  return { text: new TextDecoder('utf-8', { fatal: true }).decode(await body.arrayBuffer()) };
}
