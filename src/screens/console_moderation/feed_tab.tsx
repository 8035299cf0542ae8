// Open reports on feed posts: hide the post, delete it, or dismiss the report.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '../../core/views/typography';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import FlagIcon from '@mui/icons-material/Flag';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { client, mediaUrl } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { EmptyState } from '../../core/views/empty_state';
import { ListSkeleton } from '../../core/views/skeletons';
import { StatusBadge } from '../../core/views/status_badge';

/**
 * The flag icon takes this constant and not a colour from usePColors, so it looks the same
 * whatever palette the hook returns.
 */
const RED = '#DC2626';

/**
 * Loads the open reports into cards and sends the decision on each through the one submit below. A
 * button posts as soon as it is clicked, with no confirmation step in between. Hide is offered
 * only while r.postHidden is false, whereas delete and dismiss are there for hidden posts too.
 */
export function AdminFeedTab() {
  const p = usePColors();
  // The request gets the loader's signal so that it can be aborted. The dependency list is empty
  // because the query uses no props or state; a refresh comes from reload() in onDone.
  const reports = useLoad((signal) => client.feed.listReports({}, { signal }), []);
  const resolve = useSubmit((args: { reportId: number; action: 'hide' | 'delete' | 'dismiss' }) => client.feed.resolveReport(args), {
    // The key is the report id without the action, so hide, delete and dismiss on one card share a
    // key, while another card's submission has its own.
    key: (args) => args.reportId,
    fallback: 'Не удалось выполнить',
    accountReactions: false,
    // No card is edited or removed locally: what a decision changed, such as the hidden badge,
    // shows only once the list is fetched again.
    onDone: () => reports.reload(),
    // A failure just shows its message; the list is not reloaded here.
    onFailure: (m) => showSnack(m),
  });
  // An empty list gets its own view. Post text and image are each drawn only when present, so a
  // post with just a picture leaves no blank paragraph.
  return (
    <LoadView load={reports} loading={<ListSkeleton count={5} itemHeight={92} />}>
      {(list) =>
        list.length === 0 ? (
          <EmptyState icon={<VerifiedOutlined />} title="Жалоб нет" subtitle="Открытых жалоб на посты ленты нет" />
        ) : (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {list.map((r) => (
              <Box key={r.reportId} sx={{ p: 2, borderRadius: '16px', backgroundColor: p.elevated1, border: `1px solid ${p.border}`, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <FlagIcon sx={{ color: RED }} />
                  <Typography sx={{ fontWeight: 700, flex: 1 }}>{`Жалоба: ${r.reason}`}</Typography>
                  {r.postHidden && <StatusBadge label="скрыт" icon={<VisibilityOffOutlined />} />}
                </Box>
                <Typography variant="body2" sx={{ color: p.textTertiary }}>{`от ${r.reporterName}`}</Typography>
                <Divider />
                <Typography variant="body2" sx={{ color: p.textSecondary }}>{`Пост от ${r.postAuthorName}:`}</Typography>
                {r.postText && <Typography sx={{ whiteSpace: 'pre-line' }}>{r.postText}</Typography>}
                {r.postImageUrl && <Box component="img" src={mediaUrl(r.postImageUrl)} alt="" sx={{ width: '100%', height: 140, objectFit: 'cover', borderRadius: '12px' }} />}
                <Box sx={{ display: 'flex', gap: 1, mt: 1, alignItems: 'center', flexWrap: 'wrap' }}>
                  {!r.postHidden && (
                    <Button variant="outlined" startIcon={<VisibilityOffOutlined />} onClick={() => void resolve.run({ reportId: r.reportId, action: 'hide' })}>
                      Скрыть
                    </Button>
                  )}
                  <Button variant="outlined" color="error" startIcon={<DeleteOutlined />} onClick={() => void resolve.run({ reportId: r.reportId, action: 'delete' })}>
                    Удалить
                  </Button>
                  <Box sx={{ flex: 1 }} />
                  <Button onClick={() => void resolve.run({ reportId: r.reportId, action: 'dismiss' })}>Отклонить</Button>
                </Box>
              </Box>
            ))}
          </Box>
        )
      }
    </LoadView>
  );
}
