// One club thread as a conversation: the messages, the input, live messages and the poll.
// Built by the player's club chat and by the cabinet's chats section with their own calls.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import type { ClubThreadMessage } from '../../protocol';
import { Bubble, FailedBody, InputRow, LoadingBody, MessageList, MutedBody } from './chat_views';
import { ThreadLive, type ThreadSource } from './thread_live';
import { useLiveState, useSendBox } from './chat_hooks';

export interface ThreadConversationProps extends ThreadSource {
  emptyText: string;
}

/** Give it a `key` per thread: a new key starts a fresh conversation. */
export function ThreadConversation({ emptyText, ...source }: ThreadConversationProps) {
  const [live] = useState(() => new ThreadLive(source));
  live.setSource(source);
  const { state, endSignal } = useLiveState(live);
  const { text, setText, submit } = useSendBox((t) => live.send(t));

  useEffect(() => {
    live.start();
    return () => live.stop();
  }, [live]);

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
      <InputRow value={text} onChange={setText} onSend={() => void submit()} />
    </Box>
  );
}
