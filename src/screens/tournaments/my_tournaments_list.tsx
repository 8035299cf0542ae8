// The signed-in player's registrations with their state and final place; an open one
// can be cancelled. The account menu shows it as the body of a page.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '../../core/views/typography';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import type { MyTournamentView } from '../../protocol';
import { appPath } from '../../core/app_path';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { client } from '../../core/app_state';
import { useLoad, useSubmit } from '../../core/data';
import { nav } from '../../core/nav';
import { showSnack } from '../../core/snackbar';
import { Accent, PColors } from '../../core/theme';
import { useNow } from '../../core/use_now';
import { VenueTime } from '../../core/venue_time';
import { EmptyState } from '../../core/views/empty_state';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { TOURNAMENT_FALLBACK, TOURNAMENT_REFUSALS, placeMedal } from './tournament_common';
import { myTournamentCancellable, myTournamentLines } from './tournament_rules';
import { ListLoad, surfaceSx } from './tournament_views';


/**
 * Holds the load and the cancel call for all rows; a row gets only ready values and a callback. A
 * successful cancel reloads the list instead of editing it locally, so the states shown come from
 * the server.
 */
export function MyTournamentsList() {
  const load = useLoad(async (signal) => {
    // Awaited before the list is asked for: if the profile call fails, the whole load fails and
    // the list request is not sent. Both calls share one signal, so leaving the page aborts
    // whichever is running.
    await client.profile.ensureMyProfile({}, { signal });
    return client.tournament.listMyTournaments({}, { signal });
  }, []);
  // Goes into myTournamentCancellable on each render, so whether the cancel button shows is judged
  // by the current time and not by the time of loading.
  const now = useNow();
  // The phone is null because the player is known by the sign-in; guests cancel by phone
  // elsewhere.
  const cancel = useSubmit((tournamentId: number) => client.tournament.cancelMyRegistration({ tournamentId, guestPhone: null }), {
    // Pending state is kept by tournament. While the cancel for 201 runs, isPending(201) disables
    // that row's button and leaves the other rows usable.
    key: (tournamentId) => tournamentId,
    refusals: TOURNAMENT_REFUSALS,
    fallback: TOURNAMENT_FALLBACK,
    accountReactions: false,
    onDone: () => load.reload(),
    // The confirmation dialog is already closed when the answer comes, so a refusal has no form to
    // appear in and goes to the snack bar.
    onFailure: (message) => showSnack(message),
  });

  // Asks first and sends only on a yes. The start time is formatted in the venue's time zone, so a
  // player elsewhere sees the hour at which to be there.
  const askCancel = async (view: MyTournamentView) => {
    const yes = await confirmDialog({
      title: 'Отменить запись на турнир?',
      text: `${view.tournamentTitle}\n${view.clubName}, ${VenueTime.formatDateTime(view.startTime, view.venueTimezone)}`,
      cancelLabel: 'Нет',
      confirmLabel: 'Да, отменить',
    });
    // The same id that the row passes to isPending; a different one here would leave the button
    // enabled during the call.
    if (yes) await cancel.run(view.participant.tournamentId);
  };

  const body = (views: readonly MyTournamentView[]) => {
    if (views.length === 0) {
      return (
        <EmptyState
          icon={<EmojiEventsIcon />}
          title="Вы пока не записывались на турниры"
          subtitle="Анонсы — на страницах клубов"
          actionLabel="Найти клуб"
          onAction={() => nav.go('/')}
        />
      );
    }
    // The refresh gesture wraps only the filled list; the empty state offers a way to the clubs
    // instead. A registration without its own id is keyed by its tournament's id.
    return (
      <PullToRefresh onRefresh={load.reload}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {views.map((view) => (
            <MyTournamentRow
              key={view.participant.id ?? view.participant.tournamentId}
              view={view}
              cancellable={myTournamentCancellable(view, now)}
              cancelling={cancel.isPending(view.participant.tournamentId)}
              onCancel={() => void askCancel(view)}
            />
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  return (
    <ListLoad load={load}>
      {body}
    </ListLoad>
  );
}

function MyTournamentRow({ view, cancellable, cancelling, onCancel }: { view: MyTournamentView; cancellable: boolean; cancelling: boolean; onCancel: () => void }) {
  const lines = myTournamentLines(view);
  const place = view.participant.finalPlacement;
  // Built once because it is used in two places below: inside a button when the club's page can be
  // linked, and in a plain box otherwise.
  const text = (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
      <Typography sx={{ fontWeight: 700 }}>{view.tournamentTitle}</Typography>
      {lines.map((line, i) => (
        <Typography key={i} variant="body2" sx={{ color: PColors.textSecondary }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
  // Opening the tournament and cancelling are sibling buttons, not nested, so a press on cancel
  // does not also navigate. The right edge holds one thing: the cancel button comes first, and the
  // final place shows only when cancelling is not offered.
  return (
    <Box
      component="li"
      aria-label={view.tournamentTitle}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, ...surfaceSx(), overflow: 'hidden' }}
    >
      {view.clubSlug !== '' ? (
        <ButtonBase
          onClick={() => void nav.push(appPath`/club/${view.clubSlug}/tournament/${view.participant.tournamentId}`)}
          sx={{ flex: 1, minWidth: 0, px: 2, py: '12px', justifyContent: 'flex-start' }}
        >
          {text}
        </ButtonBase>
      ) : (
        <Box sx={{ flex: 1, minWidth: 0, px: 2, py: '12px' }}>{text}</Box>
      )}
      {cancellable ? (
        <Button disabled={cancelling} onClick={onCancel} sx={{ color: Accent.red, mr: 1, flexShrink: 0 }}>
          Отменить
        </Button>
      ) : place != null ? (
        <Typography sx={{ fontSize: 26, mr: 2, flexShrink: 0 }}>{placeMedal(place)}</Typography>
      ) : null}
    </Box>
  );
}
