// What the conversation views share: attaching to a live object, and the input that puts
// its text back when a send fails.

import { useCallback, useState, useSyncExternalStore } from 'react';
import { showSnack } from '../../core/snackbar';
import { useComposer } from '../../core/use_composer';

interface Live<S> {
  readonly state: S;
  subscribe(listener: (state: S, appended: boolean) => void): () => void;
}

/** The live object's state; `endSignal` changes whenever messages were appended. */
export function useLiveState<S>(live: Live<S>): { state: S; endSignal: number } {
  const [endSignal, setEndSignal] = useState(0);
  const attach = useCallback(
    (onChange: () => void) =>
      live.subscribe((_s, appended) => {
        if (appended) setEndSignal((n) => n + 1);
        onChange();
      }),
    [live],
  );
  const state = useSyncExternalStore(attach, () => live.state);
  return { state, endSignal };
}

/**
 * The input cleared at once on send; a failure puts the trimmed text back, in front of
 * anything typed meanwhile, and says why.
 */
export function useSendBox(send: (text: string) => Promise<{ restore: string; error: string } | null>) {
  const { text, setText, putBack } = useComposer();
  const submit = async () => {
    const current = text;
    if (current.trim() === '') return;
    setText('');
    const failure = await send(current);
    if (failure) {
      putBack(failure.restore);
      showSnack(failure.error);
    }
  };
  return { text, setText, submit };
}
