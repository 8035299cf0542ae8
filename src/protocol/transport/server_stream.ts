// The stream a stream method returns: one listener, cancelled through the function that
// listen() gives back.

export type StreamDataHandler<T> = (value: T) => void;
export type StreamErrorHandler = (error: unknown) => void;
export type StreamDoneHandler = () => void;

/** What the producer of a stream writes to. Writes after close are dropped. */
export interface StreamSink<T> {
  add(value: T): void;
  addError(error: unknown): void;
  close(): void;
  readonly isClosed: boolean;
}

/**
 * A stream of server messages. `listen` may be called once; it starts the stream and
 * returns its cancel function. After an error the stream ends (onDone follows), and a
 * stream that ended or was cancelled never starts again.
 */
export class ServerStream<T> {
  private started = false;
  private readonly start: (sink: StreamSink<T>) => () => void;

  constructor(start: (sink: StreamSink<T>) => () => void) {
    this.start = start;
  }

  listen(onData: StreamDataHandler<T>, onError?: StreamErrorHandler, onDone?: StreamDoneHandler): () => void {
    if (this.started) throw new Error('A server stream can be listened to only once');
    this.started = true;
    let closed = false;
    let cancelled = false;
    const guard = (fn: () => void) => {
      try {
        fn();
      } catch (e) {
        // A failing listener must not break the connection shared by other streams.
        console.error(e);
      }
    };
    const sink: StreamSink<T> = {
      add(value) {
        if (!closed && !cancelled) guard(() => onData(value));
      },
      addError(error) {
        if (!closed && !cancelled && onError) guard(() => onError(error));
      },
      close() {
        if (closed) return;
        closed = true;
        if (!cancelled && onDone) guard(onDone);
      },
      get isClosed() {
        return closed || cancelled;
      },
    };
    const cancel = this.start(sink);
    return () => {
      if (closed || cancelled) return;
      cancelled = true;
      cancel();
    };
  }
}

/**
 * A stream handed back at once whose source opens later (its code loads first): it listens
 * to the source once `open` gives it, unless cancelled before; a failure to open ends it
 * with `failure(error)`.
 */
export function deferredStream<T>(open: () => Promise<ServerStream<T>>, failure: (error: unknown) => unknown): ServerStream<T> {
  return new ServerStream<T>((sink) => {
    let cancel: (() => void) | undefined;
    let cancelled = false;
    open().then(
      (source) => {
        if (cancelled) return;
        cancel = source.listen(
          (value) => sink.add(value),
          (error) => sink.addError(error),
          () => sink.close(),
        );
      },
      (error: unknown) => {
        sink.addError(failure(error));
        sink.close();
      },
    );
    return () => {
      cancelled = true;
      cancel?.();
    };
  });
}
