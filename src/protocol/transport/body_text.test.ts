import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mayHoldIntegralFloat } from '../wire/json_text';

// A stand-in for the browser's worker, doing what the decoding worker does (or failing as
// a worker can) on the test's own thread.
// 'answers at once' replies inside `postMessage` itself, before the call that sent the body
// has done anything more; 'sends only the text' never sends the look at the numbers; 'late'
// answers only when the test calls `FakeWorker.answerLate`.
type Behaviour = 'answers' | 'answers at once' | 'sends only the text' | 'late' | 'breaks' | 'fails to load' | 'refuses';

class FakeWorker {
  static behaviour: Behaviour = 'answers';
  static started = 0;
  static bodies = 0;
  static answered = 0;
  static terminated = 0;
  static answerLate = () => {};
  onmessage: ((e: MessageEvent) => void) | null = null;
  private readonly errorListeners: ((e: Event) => void)[] = [];
  constructor() {
    FakeWorker.started++;
    if (FakeWorker.behaviour === 'fails to load') setTimeout(() => this.fail(), 0);
  }
  addEventListener(type: string, listener: (e: Event) => void): void {
    if (type === 'error') this.errorListeners.push(listener);
  }
  private fail(): void {
    for (const l of this.errorListeners) l(new Event('error'));
  }
  postMessage({ id, body }: { id: number; body: Blob }): void {
    FakeWorker.bodies++;
    const reply = (data: unknown) => this.onmessage?.({ data } as MessageEvent);
    if (FakeWorker.behaviour === 'late') {
      const text = textOf.get(body)!;
      FakeWorker.answerLate = () => {
        reply({ id, text: `${text} и ещё` });
        reply({ id, mayNeedCare: false });
      };
      return;
    }
    if (FakeWorker.behaviour === 'answers at once' || FakeWorker.behaviour === 'sends only the text') {
      const text = textOf.get(body)!;
      reply({ id, text });
      if (FakeWorker.behaviour === 'sends only the text') return;
      reply({ id, mayNeedCare: mayHoldIntegralFloat(text) });
      FakeWorker.answered++;
      return;
    }
    void (async () => {
      await Promise.resolve();
      if (FakeWorker.behaviour === 'breaks') {
        this.fail();
        return;
      }
      if (FakeWorker.behaviour === 'fails to load') return;
      if (FakeWorker.behaviour === 'refuses') {
        reply({ id, error: 'The encoded data was not valid for encoding utf-8', malformed: true });
        return;
      }
      const text = new TextDecoder('utf-8', { fatal: true }).decode(await body.arrayBuffer());
      reply({ id, text });
      reply({ id, mayNeedCare: mayHoldIntegralFloat(text) });
      FakeWorker.answered++;
    })();
  }
  terminate(): void {
    FakeWorker.terminated++;
  }
}

/** What each body holds, for a worker that answers before it could read a body. */
const textOf = new WeakMap<Blob, string>();
function blobOf(text: string): Blob {
  const blob = new Blob([text]);
  textOf.set(blob, text);
  return blob;
}

/** Fails where `promise` is still waiting after `ms` (short of the worker's time limit). */
function within<T>(ms: number, promise: Promise<T>): Promise<T> {
  return Promise.race([promise, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`still waiting after ${ms} ms`)), ms))]);
}

const LARGE = 1 << 20;
/** A JSON list of `n` bytes or a little more. */
function listOf(bytes: number, item = '"Бильярд"'): string {
  const per = new TextEncoder().encode(item).length + 1;
  return `[${Array.from({ length: Math.ceil(bytes / per) }, () => item).join(',')}]`;
}

async function freshBodyText() {
  vi.resetModules();
  return import('./body_text');
}

beforeEach(() => {
  FakeWorker.behaviour = 'answers';
  FakeWorker.started = 0;
  FakeWorker.bodies = 0;
  FakeWorker.answered = 0;
  FakeWorker.terminated = 0;
  FakeWorker.answerLate = () => {};
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.doUnmock('./decode_worker_client');
});

describe('an answer body as text', () => {
  it.each([
    ['a small body is decoded on the page', 200, 0],
    ['a large body is decoded on the worker', LARGE + 10, 1],
  ])('%s', async (_, size, workers) => {
    const { bodyText } = await freshBodyText();
    const text = listOf(size);
    const got = await bodyText(new Blob([text]));
    expect(got.text).toBe(text);
    expect(FakeWorker.started).toBe(workers);
    if (workers) expect(got.mayNeedCare).toBe(false);
  });

  it("passes on the worker's look at the numbers", async () => {
    const { bodyText } = await freshBodyText();
    const got = await bodyText(new Blob([listOf(LARGE, '5.0')]));
    expect(got.mayNeedCare).toBe(true);
  });

  it('decodes on the page where the worker breaks down, and starts no other', async () => {
    const { bodyText } = await freshBodyText();
    FakeWorker.behaviour = 'breaks';
    const text = listOf(LARGE + 10);
    expect((await bodyText(new Blob([text]))).text).toBe(text);
    expect((await bodyText(new Blob([text]))).text).toBe(text);
    expect(FakeWorker.started).toBe(1);
  });

  it('decodes on the page where the worker failed to load before any body was sent', async () => {
    const { bodyText, expectBody } = await freshBodyText();
    FakeWorker.behaviour = 'fails to load';
    expectBody(LARGE + 10);
    await new Promise((resolve) => setTimeout(resolve, 10));
    const text = listOf(LARGE + 10);
    expect((await bodyText(new Blob([text]))).text).toBe(text);
  });

  it.each([
    ['at once', 'in already'],
    ['at once', 'still loading'],
    ['later', 'in already'],
    ['later', 'still loading'],
  ])('gives each body its own reply when the worker answers %s and the code that reads it is %s', async (timing, reader) => {
    FakeWorker.behaviour = timing === 'at once' ? 'answers at once' : 'answers';
    const held = reader === 'still loading';
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    vi.doMock('./decode_worker_client', async (importOriginal) => {
      if (held) await arrived;
      return importOriginal();
    });
    const { bodyText } = await freshBodyText();
    if (!held) await within(2500, bodyText(blobOf(listOf(LARGE + 10))));
    const texts = [listOf(LARGE + 10, '"один"'), listOf(LARGE + 10, '"два"')];
    const reads = texts.map((t) => bodyText(blobOf(t)));
    if (held) {
      // Both bodies decoded and answered while the reading code is still on its way.
      await vi.waitFor(() => expect(FakeWorker.answered).toBe(2));
      arrive();
    }
    const got = await within(2500, Promise.all(reads));
    // Read from the worker's replies, not decoded on the page after a wait.
    expect(got.map((g, i) => g.text === texts[i] && g.mayNeedCare === false)).toEqual([true, true]);
    expect(FakeWorker.started).toBe(1);
  });

  describe('a worker that does not answer in time', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['decodes on the page', 'late' as const, true],
      ['takes the text it did send', 'sends only the text' as const, false],
    ])("%s once the body's time is up, and ends that worker for a fresh one", async (_, behaviour, pageReads) => {
      const { bodyText, workerLimitMs } = await freshBodyText();
      const text = listOf(LARGE + 10, '5.0');
      // The reading code is in, as it is on a page that had a large answer before (loading
      // it takes real time, which fake timers would let the body's limit overtake).
      await bodyText(blobOf(text));
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      FakeWorker.behaviour = behaviour;
      const blob = blobOf(text);
      // The fake worker never reads the body itself: a read is the page decoding it.
      const pageRead = vi.spyOn(blob, 'arrayBuffer');
      let got: { text: string; mayNeedCare?: boolean } | undefined;
      const read = bodyText(blob).then((g) => (got = g));
      await vi.advanceTimersByTimeAsync(workerLimitMs(blob.size) - 50);
      expect(got).toBeUndefined();
      await vi.advanceTimersByTimeAsync(100);
      await read;
      expect(got!.text === text).toBe(true);
      expect(pageRead).toHaveBeenCalledTimes(pageReads ? 1 : 0);
      // The page takes the look at the numbers itself.
      expect(got!.mayNeedCare).toBeUndefined();
      expect([FakeWorker.bodies, FakeWorker.terminated]).toEqual([2, 1]);
      // The next body goes to a fresh worker and is answered without a wait; a late reply
      // to the first, coming meanwhile, is nobody's.
      FakeWorker.behaviour = 'answers at once';
      const next = bodyText(blobOf(text));
      FakeWorker.answerLate();
      expect(await next).toEqual({ text, mayNeedCare: true });
      expect(got!.text === text).toBe(true);
      expect(FakeWorker.started).toBe(2);
    });
  });

  it('decodes on the page where the code that reads the worker cannot load, and sends the worker nothing more', async () => {
    vi.doMock('./decode_worker_client', () => {
      throw new Error('offline');
    });
    const { bodyText } = await freshBodyText();
    const text = listOf(LARGE + 10);
    expect((await bodyText(new Blob([text]))).text === text).toBe(true);
    expect((await bodyText(new Blob([text]))).text === text).toBe(true);
    expect(FakeWorker.bodies).toBe(1);
  });

  it('decodes on the page where no worker exists', async () => {
    vi.stubGlobal('Worker', undefined);
    const { bodyText } = await freshBodyText();
    const text = listOf(LARGE + 10);
    expect((await bodyText(new Blob([text]))).text).toBe(text);
  });

  it.each([
    ['on the page', 'answers' as const, 200],
    ['on the worker', 'refuses' as const, LARGE + 10],
  ])('refuses malformed UTF-8 %s as a TypeError', async (_, behaviour, size) => {
    const { bodyText } = await freshBodyText();
    FakeWorker.behaviour = behaviour;
    const bytes = new TextEncoder().encode(listOf(size));
    bytes[Math.floor(bytes.length / 2)] = 0xff;
    await expect(bodyText(new Blob([bytes]))).rejects.toBeInstanceOf(TypeError);
  });

  it("reads a large answer with the worker's look: an integer written 5.0 is still refused", async () => {
    vi.resetModules();
    const { performUnaryCall } = await import('./unary_call');
    const { T } = await import('../wire');
    const answer = `[${Array.from({ length: 140_000 }, (_, i) => (i === 10 ? '5.0' : String(1_000_000 + i))).join(',')}]`;
    expect(answer.length).toBeGreaterThan(LARGE);
    const fetch = () => Promise.resolve(new Response(answer, { status: 200 }));
    const read = performUnaryCall({ fetch, timeoutMs: 5_000 }, 'http://server/x', 'm', new Map(), undefined, T.list(T.int));
    await expect(read).rejects.toThrow('expected integer, found number with fraction');
    expect(FakeWorker.started).toBe(1);
  });
});
