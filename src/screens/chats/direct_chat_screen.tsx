// A private conversation with one other user, kept current by two streams and a poll.

import { useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '../../core/views/typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { DirectMessage } from '../../protocol';
import { appPath } from '../../core/app_path';
import { handleAuthExpired, handleBanned } from '../../core/app_state';
import { failureText } from '../../core/data';
import { nav } from '../../core/nav';
import { showSnack } from '../../core/snackbar';
import { Accent } from '../../core/theme';
import { useComposer } from '../../core/use_composer';
import { UserAvatar } from '../../core/views/user_avatar';
import { Bubble, FailedBody, InputRow, LoadingBody, MessageList, MutedBody } from './chat_views';
import { directSendFailureText } from './chat_rules';
import { DirectLive } from './direct_live';
import { useLiveState } from './chat_hooks';

export interface DirectChatScreenProps {
  /** The other user's account id. */
  id: string;
}

/**
 * Draws what `DirectLive` reports and passes user input back to it. The thread, polling and
 * sending live in that object; the screen itself holds just the text being composed.
 */
export function DirectChatScreen({ id }: DirectChatScreenProps) {
  // The initializer function runs on the first render, so re-renders keep one live object with its
  // messages and timers. The peer's id is read at that moment.
  const [live] = useState(() => new DirectLive(id));
  const { state, endSignal } = useLiveState(live);
  const { text, setText, sent } = useComposer();

  // Network work starts after mounting, not during render. The cleanup stops the poll and the
  // streams when the screen goes away; starting again after a stop is supported.
  useEffect(() => {
    live.start();
    return () => live.stop();
  }, [live]);

  // The text stays in the field while it is sent; what is typed meanwhile stays after it.
  const send = async () => {
    // Keeps the exact text being sent, because `text` may change before the reply. The same string
    // is later given to `sent`, which has to know which part to remove.
    const typed = text;
    const done = await live.send(typed, (error) => {
      // The failure is examined as text: a lost session or a ban first triggers its account-wide
      // handler, then the chat's own wording is looked up. When there is no wording, no snack
      // appears.
      const failure = failureText(error);
      if (failure.includes('not_authenticated')) handleAuthExpired();
      if (failure.includes('user_banned')) handleBanned();
      const message = directSendFailureText(failure);
      if (message) showSnack(message);
    });
    // A false result covers blank text, a send already under way and a failure; in each case the
    // field is left as it is.
    if (done) sent(typed);
  };

  // The order of the branches matters: an empty message list is also the state during loading and
  // after a failure, so those two are tested before the invitation to write first. A retry sets
  // loading again, which brings the loading view back.
  let body;
  if (state.loading) body = <LoadingBody />;
  else if (state.failed) body = <FailedBody text="Не удалось загрузить диалог" onRetry={() => live.retry()} />;
  else if (state.messages.length === 0) body = <MutedBody text="Нет сообщений — напишите первым" />;
  else
    body = (
      <MessageList
        messages={state.messages}
        rowKey={(m: DirectMessage) => String(m.id)}
        endSignal={endSignal}
        smooth
        renderRow={(m) => (
          <Bubble own={live.isOwn(m)} maxWidth="75vw">
            {m.content}
          </Bubble>
        )}
      />
    );

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Назад" onClick={() => nav.back('/feed/chats')} sx={{ color: 'inherit' }}>
            <ArrowBackIcon />
          </IconButton>
          <ButtonBase
            onClick={() => void nav.push(appPath`/u/${id}`)}
            aria-label={`Профиль: ${state.title}`}
            sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, flex: 1, justifyContent: 'flex-start', borderRadius: '12px' }}
          >
            <UserAvatar name={state.title} avatar={state.avatar} radius={16} />
            <Box sx={{ minWidth: 0, textAlign: 'left' }}>
              <Typography variant="titleLarge" component="h1" noWrap sx={{ display: 'block' }}>
                {state.title}
              </Typography>
              {state.peerTyping && <Typography sx={{ fontSize: 12, color: Accent.green, lineHeight: 1.2 }}>печатает…</Typography>}
            </Box>
          </ButtonBase>
        </Toolbar>
      </AppBar>
      {body}
      <InputRow
        value={text}
        onChange={(value) => {
          // The text is updated for each change, while `onInput` decides by itself whether this
          // change is worth a typing notice to the other user.
          setText(value);
          live.onInput();
        }}
        onSend={() => void send()}
        disabled={state.sending}
        multiline
      />
    </Box>
  );
}
