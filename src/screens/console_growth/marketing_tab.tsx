// Marketing: six views under one selector, all alive while the section is shown.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { usePColors } from '../../core/theme';
import { CampaignsView } from './marketing_campaigns';
import { FunnelView } from './marketing_funnel';
import { initialMarketingView, leadIdOf } from './growth_rules';
import { LeadFunnelView } from './marketing_leads';
import { TrafficView } from './marketing_traffic';
import { PromosView } from './marketing_promos';
import { BloggersView } from './marketing_bloggers';

export interface AdminMarketingTabProps {
  /** The lead to open: the console path's query parameter "lead". */
  lead?: string;
}

const GREEN = '#0E9F6E';
const LABELS = ['Воронка', 'Лиды', 'Трафик', 'Промо', 'Ссылки', 'Блогеры'];

export function AdminMarketingTab({ lead }: AdminMarketingTabProps) {
  // Only the first build looks at "lead": a later change keeps the chosen view.
  const [viewIndex, setViewIndex] = useState(() => initialMarketingView(lead));
  const views: ReactNode[] = [
    <FunnelView key="funnel" />,
    <LeadFunnelView key="leads" leadId={leadIdOf(lead)} />,
    <TrafficView key="traffic" />,
    <PromosView key="promo" />,
    <CampaignsView key="links" />,
    <BloggersView key="bloggers" />,
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <PillSelector labels={LABELS} selectedIndex={viewIndex} onSelect={setViewIndex} />
      </Box>
      {views.map((v, i) => (
        <Box key={i} hidden={i !== viewIndex} sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {v}
        </Box>
      ))}
    </Box>
  );
}

function PillSelector({ labels, selectedIndex, onSelect }: { labels: readonly string[]; selectedIndex: number; onSelect: (i: number) => void }) {
  const p = usePColors();
  return (
    // Equal pills where they fit; on a narrow phone the row scrolls rather than break a label.
    <Box role="tablist" sx={{ display: 'flex', p: '4px', gap: '4px', bgcolor: p.elevated1, borderRadius: '12px', overflowX: 'auto' }}>
      {labels.map((label, i) => {
        const on = i === selectedIndex;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(i)}
            sx={{
              flex: '1 0 0',
              minWidth: 'max-content',
              px: 1,
              py: '10px',
              whiteSpace: 'nowrap',
              borderRadius: '9px',
              fontSize: 14,
              fontWeight: 600,
              bgcolor: on ? GREEN : 'transparent',
              color: on ? '#fff' : p.textSecondary,
              transition: 'background-color 160ms, color 160ms',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
