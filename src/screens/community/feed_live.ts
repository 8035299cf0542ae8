// The feed's live stream of new posts, held outside React: the screen creates one per
// visit, listens to it and closes it. Errors on the stream are ignored; once the stream
// ends (or cannot be opened) nothing more arrives until a new one is created.

import type { FeedPostView, ServerStream } from '../../protocol';

export type PostListener = (post: FeedPostView) => void;

export class FeedLive {
  private readonly _listeners = new Set<PostListener>();
  private _cancel: (() => void) | undefined;
  private _ended = false;

  /** Opens the stream that `open` gives; a failure to open leaves the feed without one. */
  constructor(open: () => ServerStream<FeedPostView>) {
    try {
      this._cancel = open().listen(
        (post) => {
          for (const l of [...this._listeners]) l(post);
        },
        () => {},
        () => {
          this._ended = true;
          this._cancel = undefined;
        },
      );
    } catch {
      this._ended = true;
    }
  }

  /** True once the stream is over: no further posts will arrive. */
  get ended(): boolean {
    return this._ended;
  }

  /** Adds a listener of arriving posts; returns the function that removes it. */
  subscribe(listener: PostListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Closes the subscription on the server; nothing is delivered afterwards. */
  close(): void {
    this._listeners.clear();
    this._cancel?.();
    this._cancel = undefined;
    this._ended = true;
  }
}
