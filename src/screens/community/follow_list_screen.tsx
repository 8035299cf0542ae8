// Who follows a user and whom the user follows, in two tabs; read-only.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import { Tab } from '../../core/views/tab';
import Tabs from '@mui/material/Tabs';
import GroupIcon from '@mui/icons-material/Group';
import { client } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { PColors } from '../../core/theme';
import { EmptyState } from '../../core/views/empty_state';
import { PageAppBar } from '../../core/views/page_app_bar';
import { ListSkeleton } from '../../core/views/skeletons';
import { ClubRow, SectionHeading, UserRow } from './people_rows';

/**
 * Both panels stay mounted, so switching back finds a list as it was left. The hidden one needs
 * `display: none` in its styles as well, because a fixed `display: flex` would override what the
 * `hidden` attribute does.
 */
export function FollowListScreen({ id, initialTab }: { id: string; initialTab: number }) {
  // Only 1 selects the second tab; 0, 2 or NaN all fall back to the first. The prop is read once,
  // at mount, so a later change of initialTab does not move the reader.
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: PColors.bg }}>
      <PageAppBar title="Подписки" />
      <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth">
        <Tab label="Подписчики" />
        <Tab label="Подписки" />
      </Tabs>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Box role="tabpanel" hidden={tab !== 0} sx={{ flex: 1, display: tab === 0 ? 'flex' : 'none', flexDirection: 'column' }}>
          <ShownOnce shown={tab === 0}>
            <FollowersList id={id} />
          </ShownOnce>
        </Box>
        <Box role="tabpanel" hidden={tab !== 1} sx={{ flex: 1, display: tab === 1 ? 'flex' : 'none', flexDirection: 'column' }}>
          <ShownOnce shown={tab === 1}>
            <FollowingList id={id} />
          </ShownOnce>
        </Box>
      </Box>
    </Box>
  );
}

// Each list loads when its tab is first shown, and stays.
function ShownOnce({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Starts true just for the tab the screen opens on: with initialTab 1 the following list mounts
  // at once and the followers list waits for its first tap.
  const [seen, setSeen] = useState(shown);
  // Setting state during render makes React render again at once, before the children. The `!seen`
  // check stops that from looping, and nothing sets it back to false.
  if (shown && !seen) setSeen(true);
  // Until then null keeps the child unmounted, so its useLoad does not run and no request is made
  // for an unopened tab.
  return seen ? <>{children}</> : null;
}

function FollowersList({ id }: { id: string }) {
  // The request depends on the id, so the id must stay in the dependency list. The signal is
  // passed on to let the call be aborted.
  const load = useLoad((signal) => client.follow.listFollowers({ authUserId: id }, { signal }), [id]);
  return (
    <LoadView load={load} loading={<ListSkeleton count={5} itemHeight={92} />}>
      {(users) =>
        users.length === 0 ? (
          <EmptyState icon={<GroupIcon />} title="Подписчиков нет" subtitle="Пока никто не подписан" />
        ) : (
          <List>
            {users.map((u) => (
              <UserRow key={u.authUserId} user={u} chevron />
            ))}
          </List>
        )
      }
    </LoadView>
  );
}

/**
 * One answer carries two lists, and the empty state needs both to be empty. With 2 clubs and 0
 * users the reader sees the clubs heading and two rows, with no players heading; clubs come first
 * when there are both.
 */
function FollowingList({ id }: { id: string }) {
  const load = useLoad((signal) => client.follow.listFollowing({ authUserId: id }, { signal }), [id]);
  return (
    <LoadView load={load} loading={<ListSkeleton count={5} itemHeight={92} />}>
      {(f) =>
        f.users.length === 0 && f.clubs.length === 0 ? (
          <EmptyState icon={<GroupIcon />} title="Подписок нет" subtitle="Подпишитесь на игроков и клубы" />
        ) : (
          <List sx={{ pt: 0 }}>
            {f.clubs.length > 0 && <SectionHeading text="Клубы" />}
            {f.clubs.map((c) => (
              <ClubRow key={`c${c.id}`} club={c} chevron />
            ))}
            {f.users.length > 0 && <SectionHeading text="Игроки" />}
            {f.users.map((u) => (
              <UserRow key={`u${u.authUserId}`} user={u} chevron />
            ))}
          </List>
        )
      }
    </LoadView>
  );
}
