// One club thread as a conversation: the messages, the input, live messages and the poll.
// Built by the player's club chat and by the cabinet's chats section with their own calls.

import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import type { ClubThreadMessage } from '../../protocol';
import { showSnack } from '../../core/snackbar';
import { Bubble, FailedBody, InputRow, LoadingBody, MessageList, MutedBody } from './chat_views';
import { ThreadLive, type ThreadSource } from './thread_live';

export interface ThreadConversationProps extends ThreadSource {
  emptyText: string;
}

/** Give it a `key` per thread: a new key starts a fresh conversation. */
export function ThreadConversation({ emptyText, ...source }: ThreadConversationProps) {
  const [live] = useState(() => new ThreadLive(source));
  live.setSource(source);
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
  const [text, setText] = useState('');

  useEffect(() => {
    live.start();
    return () => live.stop();
  }, [live]);

  const send = async () => {
    const current = text;
    if (current.trim() === '') return;
    setText('');
    const failure = await live.send(current);
    if (failure) {
      setText(failure.restore);
      showSnack(failure.error);
    }
  };

  let body;
  if (!state.loaded && !state.failed) body = <LoadingBody />;
  else if (!state.loaded) body = <FailedBody text="Не удалось загрузить сообщения" onRetry={() => live.retry()} />;
  else if (state.messages.length === 0) body = <MutedBody text={emptyText} />;
  else
    body = (
      <MessageList
        messages={state.messages}
        rowKey={(m: ClubThreadMessage) => String(m.id)}
        endSignal={endSignal}
        renderRow={(m) => (
          <Bubble own={m.senderIsClub === source.isClubSide} maxWidth={320}>
            {m.content}
          </Bubble>
        )}
      />
    );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {body}
      <InputRow value={text} onChange={setText} onSend={() => void send()} />
    </Box>
  );
}
