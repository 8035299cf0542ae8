// A blogger's promo codes with their counts and referral links to copy.

import { useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '../../core/views/typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import MouseIcon from '@mui/icons-material/Mouse';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import type { SvgIconComponent } from '@mui/icons-material';
import type { PromoStatView } from '../../protocol';
import { client, mediaBaseUrl } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { GlassNavBar } from '../../core/shell/glass_nav_bar';
import { showSnack } from '../../core/snackbar';
import { Accent, PColors, withAlpha } from '../../core/theme';
import { PageAppBar } from '../../core/views/page_app_bar';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { discountText, refLink } from './community_rules';

/**
 * Used for the clicks total only; redemptions take Accent.green, which also borders an active
 * code.
 */
const BLUE = '#3B82F6';

export function BloggerStatsScreen() {
  // The request takes no arguments from the screen, hence the empty dependency list. The signal is
  // handed on so that the loader can abort the call.
  const load = useLoad((signal) => client.blogger.myPromoStats({}, { signal }), []);
  // The totals are summed here from the loaded list and include switched-off codes: two codes with
  // 12 and 3 clicks show 15. An empty list gets a hint to contact the manager instead of zero
  // totals. The card key joins position and code, so a repeated code still gets a unique key.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: PColors.bg }}>
      <PageAppBar title="Мои промокоды" fallback="/profile" />
      <LoadView load={load}>
        {(stats) => (
          <PullToRefresh onRefresh={load.reload}>
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {stats.length === 0 ? (
                <Box sx={{ pt: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
                  <LocalOfferIcon sx={{ fontSize: 44, color: PColors.textTertiary }} />
                  <Typography sx={{ color: PColors.textSecondary, textAlign: 'center', whiteSpace: 'pre-line' }}>
                    {'За вами пока не закреплён промокод.\nСвяжитесь с менеджером платформы.'}
                  </Typography>
                </Box>
              ) : (
                <>
                  <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
                    <TotalCard label="Переходы" value={stats.reduce((n, s) => n + s.clickCount, 0)} Icon={MouseIcon} color={BLUE} />
                    <TotalCard label="Применения" value={stats.reduce((n, s) => n + s.redeemCount, 0)} Icon={PersonAddIcon} color={Accent.green} />
                  </Box>
                  {stats.map((s, i) => (
                    <PromoStatCard key={`${i}:${s.code}`} stat={s} />
                  ))}
                  <Typography sx={{ fontSize: 12, color: PColors.textTertiary }}>
                    Переходы — клики по вашей реф-ссылке (?promo=…). Применения — регистрации пользователей с вашим кодом.
                  </Typography>
                </>
              )}
            </Box>
            <Box sx={{ height: GlassNavBar.reservedBottom() }} />
          </PullToRefresh>
        )}
      </LoadView>
    </Box>
  );
}

/**
 * One colour is used at three strengths: full for the icon, 0.35 for the border and 0.1 for the
 * background. The icon arrives as a component, not an element, so that the card can colour it
 * itself.
 */
function TotalCard({ label, value, Icon, color }: { label: string; value: number; Icon: SvgIconComponent; color: string }) {
  return (
    <Box sx={{ p: '14px', borderRadius: '16px', backgroundColor: withAlpha(color, 0.1), border: `1px solid ${withAlpha(color, 0.35)}` }}>
      <Icon sx={{ color }} />
      <Typography sx={{ fontSize: 26, fontWeight: 800 }}>{value}</Typography>
      <Typography sx={{ fontSize: 13, color: PColors.textSecondary }}>{label}</Typography>
    </Box>
  );
}

/**
 * An active code is marked by a thicker green border, a switched-off one by a thin neutral border
 * and a label. Counts and the referral link are shown in both cases.
 */
function PromoStatCard({ stat }: { stat: PromoStatView }) {
  // When this is falsy the discount badge is left out altogether.
  const discount = discountText(stat.discountPercent);
  return (
    <Box
      data-testid="promo-card"
      sx={{ p: '14px', borderRadius: '16px', backgroundColor: PColors.elevated1, border: stat.isActive ? `2px solid ${Accent.green}` : `1px solid ${PColors.border}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontSize: 20, fontWeight: 800, letterSpacing: 1 }}>{stat.code}</Typography>
        {discount && (
          <Box component="span" sx={{ px: '8px', py: '2px', borderRadius: '10px', fontSize: 13, fontWeight: 700, color: '#B45309', backgroundColor: withAlpha('#F59E0B', 0.18) }}>
            {discount}
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        {!stat.isActive && <Typography sx={{ fontSize: 12, color: PColors.textTertiary }}>выключен</Typography>}
      </Box>
      <Box sx={{ mt: 1, display: 'flex', gap: 3 }}>
        <Stat Icon={MouseIcon} value={stat.clickCount} label="Переходы" />
        <Stat Icon={PersonAddIcon} value={stat.redeemCount} label="Применения" />
      </Box>
      <RefLinkBox link={refLink(mediaBaseUrl, stat.code)} />
    </Box>
  );
}

/**
 * The per-code counterpart of TotalCard: the same icons and labels, but in neutral colours so that
 * the totals stand out.
 */
function Stat({ Icon, value, label }: { Icon: SvgIconComponent; value: number; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Icon sx={{ fontSize: 18, color: PColors.textSecondary }} />
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
      <Typography sx={{ fontSize: 13, color: PColors.textSecondary }}>{label}</Typography>
    </Box>
  );
}

/**
 * Shows the link on one line, cut off when it is too long; copying uses the whole string, not the
 * visible part.
 */
function RefLinkBox({ link }: { link: string }) {
  // A ref and not state: it changes at once, so a second tap sees it before any render, and
  // nothing on screen depends on it.
  const busy = useRef(false);
  const copy = async () => {
    // Taps during a running copy are dropped, which also keeps a second snack bar from appearing.
    if (busy.current) return;
    busy.current = true;
    try {
      // Awaited so that success is announced only after the write went through. A refused
      // permission rejects, and a page without a secure context has no navigator.clipboard, so the
      // access throws; both end in the catch below.
      await navigator.clipboard.writeText(link);
      showSnack('Реф-ссылка скопирована', { durationMs: 1000 });
    } catch {
      showSnack('Не удалось скопировать');
    } finally {
      // Runs after success and failure alike; without it one failed copy would leave the button
      // dead until the box is mounted again.
      busy.current = false;
    }
  };
  // minWidth 0 lets the text shrink below its natural width; otherwise a long link would push the
  // copy button out of the card.
  return (
    <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: 1, pl: '12px', borderRadius: '12px', border: `1px solid ${PColors.border}` }}>
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
        {link}
      </Typography>
      <IconButton aria-label="Скопировать ссылку" onClick={() => void copy()}>
        <ContentCopyIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
