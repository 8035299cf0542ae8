// Decodes a large answer away from the page's thread. Malformed UTF-8 is refused, never
// given replacement characters. The text goes back at once; the quick look at its numbers
// follows, taken while the page receives the text.
import { mayHoldIntegralFloat } from '../wire/json_text';

const decoder = new TextDecoder('utf-8', { fatal: true });

self.onmessage = async (event: MessageEvent<{ id: number; body: Blob }>) => {
  const { id, body } = event.data;
  let text: string;
  try {
    text = decoder.decode(await body.arrayBuffer());
  } catch (e) {
    self.postMessage({ id, error: e instanceof Error ? e.message : String(e), malformed: e instanceof TypeError });
    return;
  }
  self.postMessage({ id, text });
  self.postMessage({ id, mayNeedCare: mayHoldIntegralFloat(text) });
};
