// A player's question to a club: the player's thread with the club, or, before the first
// message, an empty conversation whose first send opens the thread.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import type { Club } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client, signedIn } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { PageAppBar } from '../../core/views/page_app_bar';
import { ListSkeleton } from '../../core/views/skeletons';
import { SignInScreen } from '../sign_in';
import { ThreadConversation } from './thread_conversation';

interface ChatData {
  club: Club;
  /**
   * Undefined when the viewer is signed out or has no thread with this club yet; the conversation
   * then runs without a fetch, read marks or a stream.
   */
  threadId: number | undefined;
}

/**
 * Calls run one after another, since each later step depends on an earlier one: the club's id
 * picks the thread, and the profile is ensured before the viewer's threads are listed.
 */
async function loadClubChat(slug: string, signal: AbortSignal): Promise<ChatData> {
  const club = await client.catalog.getClubBySlug({ slug }, { signal });
  if (!club) throw new Error('club_not_found');
  // A signed-out viewer still gets the club, but the account calls below are skipped.
  if (!signedIn.value) return { club, threadId: undefined };
  await client.profile.ensureMyProfile({}, { signal });
  const threads = await client.clubChat.listMyThreads({}, { signal });
  return { club, threadId: threads.find((t) => t.thread.clubId === club.id)?.thread.id ?? undefined };
}

export interface ClubChatScreenProps {
  slug: string;
}

export function ClubChatScreen({ slug }: ClubChatScreenProps) {
  const [generation, setGeneration] = useState(0);
  // Signing in on this screen loads it again, to find an existing thread.
  useEffect(() => signedIn.subscribe((v) => v && setGeneration((g) => g + 1)), []);
  // `generation` is among the dependencies so that raising it, from 0 to 1 for example, runs the
  // same load again for an unchanged slug.
  const data = useLoad((signal) => loadClubChat(slug, signal), [slug, generation]);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Вопрос клубу" fallback={appPath`/club/${slug}`} />
      <SignInScreen>
        <LoadView load={data} loading={<ListSkeleton count={5} itemHeight={92} />}>
          {(d) => <ClubConversation data={d} onThread={(threadId) => data.update((v) => ({ ...v, threadId }))} />}
        </LoadView>
      </SignInScreen>
    </Box>
  );
}

/**
 * The thread id is also the conversation's React key, with -1 standing for no thread. When the
 * first send turns -1 into, say, 57, React mounts a new conversation whose fetch, read mark and
 * stream all use thread 57.
 */
function ClubConversation({ data, onThread }: { data: ChatData; onThread: (threadId: number) => void }) {
  const { club, threadId } = data;
  const clubId = club.id!;
  return (
    <ThreadConversation
      key={threadId ?? -1}
      isClubSide={false}
      emptyText={`Напишите вопрос — сотрудники клуба «${club.name}» ответят здесь.`}
      fetch={(afterId) => (threadId === undefined ? Promise.resolve([]) : client.clubChat.getMessages({ threadId, afterId }))}
      send={async (content) => {
        const message = await client.clubChat.sendMessage({ clubId, content });
        // Only the first send reports a thread: it writes the id into the loaded data, which gives
        // this component its new props without another load.
        if (threadId === undefined) onThread(message.threadId);
        return message;
      }}
      markRead={threadId === undefined ? undefined : () => client.clubChat.markThreadRead({ threadId })}
      subscribe={threadId === undefined ? undefined : () => client.clubChat.subscribeThread({ threadId })}
    />
  );
}
