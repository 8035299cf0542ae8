// The acquisition funnel: catalogue visits, club leads, leads taken into work.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '../../core/views/typography';
import MailIcon from '@mui/icons-material/MailOutlined';
import PhoneIcon from '@mui/icons-material/PhoneOutlined';
import VisibilityIcon from '@mui/icons-material/VisibilityOutlined';
import { client } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { usePColors } from '../../core/theme';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { PeriodChips } from './period_chips';
import { funnelBars, percentText, type FunnelBarFigures } from './growth_rules';


/**
 * One row of the funnel. `colour` has to be a six-digit hex value, because the bar appends two
 * alpha digits to it.
 */
interface FunnelStep {
  label: string;
  count: number;
  colour: string;
  icon: ReactNode;
}

/**
 * Loads three totals for the chosen period and draws them as bars. The period chips sit inside the
 * loaded content, so they are drawn together with the figures.
 */
export function FunnelView() {
  const p = usePColors();
  // The period in days, 30 at first. It is a dependency of the load below, so choosing another
  // period fetches again. Setting the same value would change nothing in React, which is why
  // tapping the current chip calls `reload` instead.
  const [days, setDays] = useState(30);
  const funnel = useLoad((signal) => client.platformAdmin.getMarketingFunnel({ days }, { signal }), [days]);
  return (
    <LoadView load={funnel}>
      {(f) => {
        // The order matters: `funnelBars` takes the first count as the base for all widths and
        // compares each later count with the one before it. Moving a step changes the percentages,
        // not just the layout.
        const steps: FunnelStep[] = [
          { label: 'Визиты каталога', count: f.visits, colour: '#2563EB', icon: <VisibilityIcon sx={{ fontSize: 18 }} /> },
          { label: 'Заявки клубов', count: f.leads, colour: '#7C3AED', icon: <MailIcon sx={{ fontSize: 18 }} /> },
          { label: 'Взяли в работу', count: f.contacted, colour: '#D97706', icon: <PhoneIcon sx={{ fontSize: 18 }} /> },
        ];
        // Index for index with `steps`. Counts of 200, 50 and 10 give widths of 1, 0.25 and 0.05
        // and conversions of null, 0.25 and 0.2, shown as no mark, "25%" and "20%".
        const bars = funnelBars(steps.map((s) => s.count));
        return (
          <PullToRefresh onRefresh={funnel.reload}>
            <Box sx={{ p: 2 }}>
              <Box sx={{ mb: 2 }}>
                <PeriodChips days={days} unit="дн" onChoose={(d) => (d === days ? funnel.reload() : setDays(d))} />
              </Box>
              {steps.map((s, i) => (
                <FunnelBar key={s.label} step={s} figures={bars[i]!} />
              ))}
              <Typography sx={{ mt: 2, fontSize: 12, color: p.textTertiary }}>Визиты и заявки — за период. Конверсия справа считается к предыдущему шагу.</Typography>
            </Box>
          </PullToRefresh>
        );
      }}
    </LoadView>
  );
}

/**
 * Draws the figures as given. A null conversion hides the percent mark, while a conversion of 0
 * still shows "0%". The width is the fraction in percent, so the lower limit of 0.02 leaves a 2%
 * stub even for an empty step. The `80` added to the colour is its alpha, about one half.
 */
function FunnelBar({ step, figures }: { step: FunnelStep; figures: FunnelBarFigures }) {
  const p = usePColors();
  return (
    <Box sx={{ mb: '10px' }} data-testid="funnel-step">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ color: step.colour, display: 'flex' }}>{step.icon}</Box>
        <Typography sx={{ ml: 1, flex: 1, fontSize: 14, color: p.textSecondary }}>{step.label}</Typography>
        <Typography sx={{ fontWeight: 700, color: p.textPrimary }}>{step.count}</Typography>
        {figures.conversion !== null && (
          <Box component="span" sx={{ ml: 1, px: 0.75, py: 0.25, bgcolor: p.elevated1, borderRadius: '6px', fontSize: 12, fontWeight: 700, color: p.textTertiary }}>
            {percentText(figures.conversion)}
          </Box>
        )}
      </Box>
      <Box
        role="presentation"
        data-fraction={figures.fraction}
        sx={{ mt: '6px', height: 26, width: `${figures.fraction * 100}%`, borderRadius: '6px', background: `linear-gradient(90deg, ${step.colour}, ${step.colour}80)` }}
      />
    </Box>
  );
}
