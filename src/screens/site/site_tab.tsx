// The cabinet's site section: five segments over the chosen one's view.

import { useState } from 'react';
import Box from '@mui/material/Box';
import type { Club, ClubRole } from '../../protocol';
import { client } from '../../core/app_state';
import { useLoad } from '../../core/data';
import { SiteBuilder } from './site_builder';
import { SelectChip } from './select_chip';
import { WidgetsView } from './widgets_view';
import { SiteLeadsView } from './site_leads';
import { SiteSeoDomainView } from './site_seo_domain';
import { SiteAnalyticsView } from './site_analytics';
import { isOwnerRole } from '../../core/club_role';

export interface SiteTabProps {
  /**
   * The id must already be set: the unread count and the analytics view both read it with a
   * non-null assertion. The count is also keyed on it, so a different id loads again.
   */
  club: Club;
  role: ClubRole;
}

/**
 * Order matters here, because SiteTab picks views and places the badge by position: 1 is leads, 2
 * analytics, 3 SEO and domain, 4 widgets, and any other index falls through to the builder. Labels
 * double as React keys, so they must stay distinct.
 */
export const SITE_SEGMENTS = ['Конструктор', 'Заявки с сайта', 'Аналитика', 'SEO и домен', 'Виджеты'] as const;


/**
 * Only the chosen view is mounted, so switching segments drops the local state of the one left.
 * The leads count is held here for that reason: the badge keeps its value while another view is
 * shown.
 */
export function SiteTab({ club, role }: SiteTabProps) {
  const [selected, setSelected] = useState(0);
  // Counted once per visit of the section; a failure only hides the badge.
  const unreadLoad = useLoad((signal) => client.site.countUnreadContactMessages({ clubId: club.id! }, { signal }), [club.id]);
  // After the first count the leads view keeps the badge current (loads and read marks).
  const [leadsCount, setLeadsCount] = useState<number | undefined>(undefined);
  // A count reported by the leads view wins over the loaded one. With 5 loaded and 0 reported, ??
  // keeps the 0 and the badge goes away, where || would bring back the 5. Loading, failure and an
  // empty result all become null.
  const unread = leadsCount ?? (unreadLoad.status === 'done' ? (unreadLoad.value ?? null) : null);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <Box role="tablist" aria-label="Разделы сайта" sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1.25, flexShrink: 0 }}>
        {SITE_SEGMENTS.map((label, index) => (
          <Segment key={label} label={label} badge={index === 1 ? unread : null} selected={index === selected} onClick={() => setSelected(index)} />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {selected === 4 ? (
          <WidgetsView slug={club.slug} />
        ) : selected === 1 ? (
          <SiteLeadsView club={club} onUnreadChanged={setLeadsCount} onAddFormBlock={() => setSelected(0)} />
        ) : selected === 3 ? (
          <SiteSeoDomainView club={club} isOwner={isOwnerRole(role)} />
        ) : selected === 2 ? (
          <SiteAnalyticsView clubId={club.id!} />
        ) : (
          <SiteBuilder club={club} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Null and 0 both draw no badge. The explicit comparison yields false, which React skips, while a
 * bare number test would print the 0.
 */
function Segment({ label, badge, selected, onClick }: { label: string; badge: number | null; selected: boolean; onClick: () => void }) {
  return (
    <SelectChip tab selected={selected} onClick={onClick}>
      {label}
      {badge !== null && badge > 0 && (
        <Box component="span" role="img" aria-label={`непрочитанных: ${badge}`} sx={{ bgcolor: '#DC2626', color: '#fff', borderRadius: 999, px: 0.75, fontSize: 11, fontWeight: 700, lineHeight: '18px' }}>
          {badge}
        </Box>
      )}
    </SelectChip>
  );
}
