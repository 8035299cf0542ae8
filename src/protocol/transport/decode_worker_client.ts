// The page's side of the decoding worker: it reads the replies to a body that `body_text`
// sent. The worker answers each body twice: first its text, then the quick look at its
// numbers, which it takes while the page receives the text.

import type { OnWorker } from './body_text';

interface Reply {
  text?: string;
  mayNeedCare?: boolean;
  error?: string;
  malformed?: boolean;
}

/** Reads what came for `body` so far, in the order it came, and what comes from now on. */
export function readReplies(body: OnWorker): void {
  let text: string | undefined;
  const end = body.end;
  // Where the wait ends early (time is up, the worker broke down) after the text came, the
  // page only takes the look at its numbers.
  body.end = (decoded) => end(decoded ?? (text === undefined ? undefined : { text }));
  body.read = () => {
    for (const reply of body.replies.splice(0) as Reply[]) {
      if (reply.text !== undefined) text = reply.text;
      else if (text !== undefined && reply.mayNeedCare !== undefined) body.end({ text, mayNeedCare: reply.mayNeedCare });
      else body.end(reply.malformed ? new TypeError(reply.error) : new Error(reply.error));
    }
  };
  body.read();
}
