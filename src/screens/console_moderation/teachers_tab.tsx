// Teacher applications waiting for moderation: approve, send back for changes or reject.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '../../core/views/typography';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import EditNoteIcon from '@mui/icons-material/EditNote';
import type { TeacherApplication } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { TeacherStatusBadge } from '../../core/views/teacher_status_badge';
import { teacherApplicationLine } from './moderation_rules';
import { askReason } from './reason_dialog';

/**
 * Draws the queue of pending teacher applications and sends a moderator's verdict on one of them.
 * Approval goes out straight from its button, while the other two verdicts pass through
 * withReason, which asks for a text first and then hands it to a shared submit. Both submits
 * reload the list when done, so a card changes or leaves because the server's new answer says so,
 * not through a local edit.
 */
export function AdminTeachersTab() {
  const p = usePColors();
  const apps = useLoad((signal) => client.teacherModerationAdmin.listPendingApplications({}, { signal }), []);
  // The id passed to run is both the key and the request's argument, so approvals of two different
  // applications are told apart.
  const approve = useSubmit((applicationId: number) => client.teacherModerationAdmin.approveApplication({ applicationId }), {
    key: (applicationId) => applicationId,
    fallback: 'Не удалось одобрить',
    accountReactions: false,
    onDone: () => apps.reload(),
    onFailure: (m) => showSnack(m),
  });
  // One submit carries two verdicts. The changes flag picks the endpoint and is not sent itself:
  // with applicationId 7 and changes true it calls requestChanges for 7, with false it calls
  // rejectApplication for 7, the reason being the same field in both.
  const decide = useSubmit(
    (args: { applicationId: number; reason: string; changes: boolean }) =>
      args.changes
        ? client.teacherModerationAdmin.requestChanges({ applicationId: args.applicationId, reason: args.reason })
        : client.teacherModerationAdmin.rejectApplication({ applicationId: args.applicationId, reason: args.reason }),
    { key: (args) => args.applicationId, fallback: 'Не удалось сохранить решение', accountReactions: false, onDone: () => apps.reload(), onFailure: (m) => showSnack(m) },
  );
  // The verb serves twice, in the dialog's question and as the second argument of askReason, so
  // the two wordings cannot drift apart.
  const withReason = async (a: TeacherApplication, changes: boolean) => {
    const verb = changes ? 'Запросить доработку' : 'Отклонить';
    const reason = await askReason(`${verb} «${a.displayName}»?`, verb, true);
    // An empty or absent answer ends here without a request, so neither verdict goes out with no
    // reason. The id is optional in the type, and the assertion relies on listed applications
    // carrying one.
    if (reason) void decide.run({ applicationId: a.id!, reason, changes });
  };
  return (
    <LoadView load={apps}>
      {(list) =>
        list.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 6, color: p.textSecondary }}>Заявок на рассмотрении нет</Typography>
        ) : (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {list.map((a) => (
              <Card key={a.id} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Typography variant="h6" component="h2" sx={{ fontSize: 18, fontWeight: 700, flex: 1 }}>
                    {a.displayName}
                  </Typography>
                  <TeacherStatusBadge status={a.status} />
                </Box>
                <Typography variant="body2" sx={{ color: p.textSecondary, whiteSpace: 'pre-line' }}>
                  {teacherApplicationLine(a)}
                </Typography>
                {a.bio && <Typography more>{a.bio}</Typography>}
                {a.rejectReason && <Box sx={{ p: 1, borderRadius: '8px', backgroundColor: 'rgba(217, 119, 6, 0.1)' }}>{`Заметка: ${a.rejectReason}`}</Box>}
                <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap' }}>
                  <Button variant="contained" startIcon={<CheckIcon />} onClick={() => void approve.run(a.id!)}>
                    Одобрить
                  </Button>
                  <Button variant="outlined" startIcon={<EditNoteIcon />} onClick={() => void withReason(a, true)}>
                    На доработку
                  </Button>
                  <Button variant="outlined" color="error" startIcon={<CloseIcon />} onClick={() => void withReason(a, false)}>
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
