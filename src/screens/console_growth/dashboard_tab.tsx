// The registry at a glance and the new sales leads waiting.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '../../core/views/typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import MailIcon from '@mui/icons-material/MailOutlined';
import StorefrontIcon from '@mui/icons-material/StorefrontOutlined';
import VerifiedIcon from '@mui/icons-material/VerifiedOutlined';
import VisibilityIcon from '@mui/icons-material/VisibilityOutlined';
import { client } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { nav } from '../../core/nav';
import { usePColors } from '../../core/theme';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { metricColumns, newLeadsText } from './growth_rules';
import { useWidth } from '../../core/use_width';

const GREEN = '#0E9F6E';
const RED = '#DC2626';

/**
 * One tile of the grid. The label also serves as its React key and must be unique, the value
 * arrives already formatted, and the accent colours only the icon.
 */
interface Metric {
  label: string;
  value: string;
  icon: ReactNode;
  accent: string;
}

export function AdminDashboardTab() {
  const p = usePColors();
  // The empty dependency list means one load on mount; after that, pulling to refresh asks again
  // through reload.
  const dashboard = useLoad((signal) => client.platformAdmin.getPlatformDashboard({}, { signal }), []);
  // The mail icon turns red from the first new lead on. The card's link carries lead=new, which
  // the marketing rules read as "open the leads view" and not as the id of one lead.
  return (
    <LoadView load={dashboard}>
      {(d) => (
        <PullToRefresh onRefresh={dashboard.reload}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <MetricGrid
              metrics={[
                { label: 'Клубов всего', value: String(d.totalClubs), icon: <StorefrontIcon />, accent: '#2563EB' },
                { label: 'Заявлено', value: String(d.claimedClubs), icon: <VerifiedIcon />, accent: '#0D9488' },
                { label: 'Активных', value: String(d.activeClubs), icon: <VisibilityIcon />, accent: '#4F46E5' },
              ]}
            />
            <Card>
              <CardActionArea onClick={() => nav.go('/admin/marketing?lead=new')} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
                <MailIcon sx={{ color: d.newLeadsCount >= 1 ? RED : p.textTertiary }} />
                <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 700, color: p.textPrimary }}>{newLeadsText(d.newLeadsCount)}</Typography>
                <Typography sx={{ color: GREEN, fontWeight: 600 }}>в Маркетинг</Typography>
                <ChevronRightIcon sx={{ color: GREEN }} />
              </CardActionArea>
            </Card>
          </Box>
        </PullToRefresh>
      )}
    </LoadView>
  );
}

function MetricGrid({ metrics }: { metrics: readonly Metric[] }) {
  const p = usePColors();
  // Columns follow the grid's own measured width, not the window's, because the console may place
  // a section list beside it. The ref must stay on the grid box for the measurement to work.
  const [ref, width] = useWidth<HTMLDivElement>();
  const columns = metricColumns(width);
  // The tile height comes from the aspect ratio. At 700px there are two columns of 344px, about
  // 202px high; at 701px there are three of about 226px, about 133px high. minWidth 0 lets a long
  // label be cut with an ellipsis instead of widening its column.
  return (
    <Box ref={ref} data-columns={columns} sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: '12px' }}>
      {metrics.map((m) => (
        <Card key={m.label} sx={{ aspectRatio: '1.7', p: 1.5, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0 }}>
          <Box sx={{ color: m.accent, display: 'flex' }}>{m.icon}</Box>
          <Typography variant="h5" component="div" sx={{ fontWeight: 700 }}>
            {m.value}
          </Typography>
          <Typography variant="body2" noWrap sx={{ color: p.textSecondary }}>
            {m.label}
          </Typography>
        </Card>
      ))}
    </Box>
  );
}
