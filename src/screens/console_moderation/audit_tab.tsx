// The platform's audit log, all entries or errors only, read-only.

import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Chip from '../../core/views/chip';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '../../core/views/list_item_text';
import Typography from '../../core/views/typography';
import CardMembershipIcon from '@mui/icons-material/CardMembership';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import GppBadIcon from '@mui/icons-material/GppBad';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import { client } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { usePColors } from '../../core/theme';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { auditStyle, auditSubtitle, type AuditStyle } from './moderation_rules';

/**
 * Loads audit entries and draws them as a read-only list under two chips that switch between
 * everything and errors only. Neither the chips nor the pull gesture fetch by themselves: they
 * change state that stands in the load's dependency list, and the next request follows from that.
 * For drawing, auditStyle assigns an entry one of seven looks with an icon and a colour, while the
 * texts come from its summary and auditSubtitle.
 */
export function AdminAuditTab() {
  const p = usePColors();
  const [errorsOnly, setErrorsOnly] = useState(false);
  // A counter that is not shown anywhere. Raising it is enough to make the dependencies differ,
  // for example from [false, 0] to [false, 1], so the same filter is asked for again.
  const [generation, setGeneration] = useState(0);
  const log = useLoad((signal) => client.platformAdmin.listAuditLog({ errorsOnly }, { signal }), [errorsOnly, generation]);
  // A tap on either chip loads again, also when it was already selected.
  const choose = (value: boolean) => {
    // Both setters run in one event handler, so React batches them into one render and the
    // dependencies change once, not twice.
    setErrorsOnly(value);
    setGeneration((g) => g + 1);
  };
  // Typed as a Record over AuditStyle, so a style without a look fails type checking. It is built
  // inside the component because two of the colours come from the theme.
  const looks: Record<AuditStyle, { icon: ReactElement; color: string }> = {
    error: { icon: <ErrorOutlineIcon />, color: '#FF5252' },
    bookingCreated: { icon: <EventAvailableIcon />, color: '#0E9F6E' },
    bookingCancelled: { icon: <EventBusyIcon />, color: '#FF9800' },
    claimApproved: { icon: <VerifiedIcon />, color: '#0E9F6E' },
    claimRejected: { icon: <GppBadIcon />, color: '#FF9800' },
    lead: { icon: <CardMembershipIcon />, color: p.amber },
    info: { icon: <InfoOutlinedIcon />, color: p.textSecondary },
  };
  // The chips stand outside LoadView, so they stay usable whatever state the load is in. An empty
  // answer is drawn without the pull gesture; there a tap on a chip loads again.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 2 }}>
        <Chip label="Всё" color={errorsOnly ? 'default' : 'primary'} aria-pressed={!errorsOnly} onClick={() => choose(false)} />
        <Chip label="Только ошибки" color={errorsOnly ? 'primary' : 'default'} aria-pressed={errorsOnly} onClick={() => choose(true)} />
      </Box>
      <LoadView load={log}>
        {(list) =>
          list.length === 0 ? (
            <Typography sx={{ textAlign: 'center', py: 6, color: p.textSecondary }}>Записей нет</Typography>
          ) : (
            <PullToRefresh onRefresh={() => setGeneration((g) => g + 1)}>
              <Box component="ul" sx={{ listStyle: 'none', m: 2, p: 0 }}>
                {list.map((a, i) => {
                  const look = looks[auditStyle(a)];
                  return (
                    <Box component="li" key={a.id ?? i}>
                      {i > 0 && <Divider component="div" />}
                      {/* The row sits inside the list's own item, so it is no second item. */}
                      <ListItem component="div" dense disableGutters>
                        <ListItemIcon sx={{ minWidth: 32, color: look.color, '& svg': { fontSize: 20 } }}>{look.icon}</ListItemIcon>
                        <ListItemText primary={a.summary} secondary={auditSubtitle(a)} slotProps={{ secondary: { sx: { color: p.textTertiary, fontSize: 12 } } }} />
                      </ListItem>
                    </Box>
                  );
                })}
              </Box>
            </PullToRefresh>
          )
        }
      </LoadView>
    </Box>
  );
}
