// The console's ownership claims: hand the club to the requester after a check call, or
// refuse with a reason.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '../../core/views/typography';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import type { ClaimView } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { APPROVE_REFUSALS, claimApprovalText, claimLines } from './moderation_rules';
import { askReason } from './reason_dialog';

/**
 * Lists the pending ownership claims as cards and lets the staff approve or reject them. A button
 * opens a dialog first, and a submit runs only after a confirmed approval or a reason that is not
 * empty. The list is not edited locally: a success loads it again, and so does a failed approval,
 * while a failed rejection just shows its message.
 */
export function AdminClaimsTab() {
  const p = usePColors();
  const claims = useLoad((signal) => client.platformAdmin.listPendingClaimViews({}, { signal }), []);
  const approve = useSubmit((requestId: number) => client.platformAdmin.approveClaim({ requestId }), {
    // The request id tells the submits of different cards apart, since one useSubmit serves the
    // whole list.
    key: (requestId) => requestId,
    refusals: APPROVE_REFUSALS,
    fallback: 'Не удалось подтвердить',
    accountReactions: false,
    onDone: () => claims.reload(),
    // A claim decided elsewhere leaves the list.
    onFailure: (m) => {
      showSnack(m);
      claims.reload();
    },
  });
  const reject = useSubmit((args: { requestId: number; reason: string }) => client.platformAdmin.rejectClaim(args), {
    // Here the id has to be picked out of the argument object, because the reason travels with it
    // in the same call.
    key: (args) => args.requestId,
    fallback: 'Не удалось отклонить',
    accountReactions: false,
    onDone: () => claims.reload(),
    // The list is left as it is, so the card keeps its buttons and the rejection can be tried
    // again.
    onFailure: (m) => showSnack(m),
  });
  const askApprove = async (c: ClaimView) => {
    const yes = await confirmDialog({ title: 'Передать клуб заявителю?', text: claimApprovalText(c), cancelLabel: 'Отмена', confirmLabel: 'Да, передать' });
    // The run is not awaited, as its outcome is handled by onDone and onFailure above. The
    // exclamation mark only tells the compiler that a listed claim has an id; nothing is checked
    // at run time.
    if (yes) void approve.run(c.request.id!);
  };
  const askReject = async (c: ClaimView) => {
    const reason = await askReason(`Отклонить заявку на «${c.clubName}»?`, 'Отклонить');
    // An empty string is as falsy as a missing answer, so no rejection is sent without a reason.
    if (reason) void reject.run({ requestId: c.request.id!, reason });
  };
  return (
    <LoadView load={claims}>
      {(list) =>
        list.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 6, color: p.textSecondary }}>Заявок нет</Typography>
        ) : (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {list.map((c) => (
              <Card key={c.request.id} sx={{ p: 2 }}>
                <Typography variant="h6" component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>{`${c.clubName} · ${c.clubCity}`}</Typography>
                <Typography variant="body2" sx={{ mt: 0.5, whiteSpace: 'pre-line', color: p.textSecondary }}>
                  {claimLines(c).join('\n')}
                </Typography>
                {c.request.comment && <Typography more sx={{ mt: 1 }}>{`«${c.request.comment}»`}</Typography>}
                <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5, flexWrap: 'wrap' }}>
                  <Button variant="contained" startIcon={<CheckIcon />} onClick={() => void askApprove(c)}>
                    Передать клуб
                  </Button>
                  <Button variant="outlined" startIcon={<CloseIcon />} onClick={() => void askReject(c)}>
                    Отклонить
                  </Button>
                </Box>
              </Card>
            ))}
          </Box>
        )
      }
    </LoadView>
  );
}
