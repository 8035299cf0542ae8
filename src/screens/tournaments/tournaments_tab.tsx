// The cabinet's "Турниры" section: the club's tournaments as the server lists them,
// creation of a draft for managers, and the management page of one tournament.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import type { Club, ClubRole, Tournament } from '../../protocol';
import { client } from '../../core/app_state';
import { isManagerOrAbove } from '../../core/club_role';
import { useLoad } from '../../core/data';
import { PColors } from '../../core/theme';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { disciplineLabel } from './tournament_common';
import { openTournamentEditDialog } from './tournament_edit_dialog';
import { openTournamentManage } from './tournament_manage_screen';
import { cabinetSubtitle } from './tournament_rules';
import { ListLoad, StatusPill, surfaceSx } from './tournament_views';
import { BottomFab } from '../../core/views/bottom_fab';

/**
 * The role is passed in beside the club rather than read from it, and the tab uses it only to tell
 * managers from everyone else.
 */
export interface TournamentsTabProps {
  club: Club;
  role: ClubRole;
}

/**
 * Manager rights, worked out from the role, decide three things here: the create button in an
 * empty list, the floating button, and the flag handed to the management page. Other roles still
 * see the list and can open a tournament.
 */
export function TournamentsTab({ club, role }: TournamentsTabProps) {
  const clubId = club.id!;
  const isManager = isManagerOrAbove(role);
  // Keyed by the club's id, so switching to another club asks for that club's list. The signal is
  // handed on to the request so that the load can abort it.
  const load = useLoad((signal) => client.tournamentAdmin.listTournamentsAdmin({ clubId }, { signal }), [clubId]);

  const create = async () => {
    // The reload depends on the dialog's answer: a falsy one leaves the list as it is and costs no
    // request.
    if (await openTournamentEditDialog(club)) load.reload();
  };
  const open = async (t: Tournament) => {
    await openTournamentManage(club, t.id!, isManager);
    // Reloads whatever was done on the management page, because its result is not looked at here;
    // a title or status changed there would otherwise stay stale in the row.
    load.reload();
  };

  // Passed to ListLoad as a render function, so it deals only with a list that has arrived.
  const body = (list: readonly Tournament[]) => {
    if (list.length === 0) {
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 4 }}>
          <Typography sx={{ color: PColors.textSecondary }}>Турниров пока нет</Typography>
          {isManager && (
            <Button variant="contained" onClick={() => void create()}>
              Создать турнир
            </Button>
          )}
        </Box>
      );
    }
    // The list's bottom padding is much larger than its other sides so that the last row can be
    // scrolled clear of the fixed button.
    return (
      <PullToRefresh onRefresh={load.reload}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {list.map((t) => (
            <Box component="li" key={t.id}>
              <ButtonBase
                onClick={() => void open(t)}
                aria-label={t.title}
                sx={{
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  textAlign: 'start',
                  p: 2,
                  ...surfaceSx(),
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>{t.title}</Typography>
                  <Typography variant="body2" sx={{ color: PColors.textSecondary }}>
                    {cabinetSubtitle(t, disciplineLabel(t.discipline))}
                  </Typography>
                </Box>
                <StatusPill status={t.status} />
              </ButtonBase>
            </Box>
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  // The floating button stands outside ListLoad, so a manager has it whatever state the load is
  // in.
  return (
    <Box sx={{ position: 'relative', minHeight: '100%' }}>
      <ListLoad load={load}>
        {body}
      </ListLoad>
      {isManager && (
        <BottomFab
          variant="extended"
          color="primary"
          onClick={() => void create()}
          sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
        >
          <AddIcon sx={{ mr: 1 }} />
          Турнир
        </BottomFab>
      )}
    </Box>
  );
}
