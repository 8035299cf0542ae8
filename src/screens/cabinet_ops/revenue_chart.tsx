// The daily revenue line with its shaded area. Loaded on its own (with the charting
// library) when a section first draws it.

import Box from '@mui/material/Box';
import Typography from '../../core/views/typography';
import { Area, AreaChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis, type TooltipContentProps } from 'recharts';
import type { RevenueTrendPoint } from '../../protocol';
import { formatKopecks } from '../../core/format';
import { Accent, usePColors } from '../../core/theme';
import { bottomLabel, bottomTicks, chartTop, dayLabel, leftTicks, shortRoubles } from './ops_rules';

/**
 * Order matters here: a point's index becomes its x, and the axis labels and the tooltip find the
 * day again through that same index.
 */
export interface RevenueChartProps {
  points: readonly RevenueTrendPoint[];
}

/**
 * Plot height in pixels, shared by the card's content box and the chart container. With
 * content-box sizing, padding and border are added outside it, so they don't squeeze the plot.
 */
const HEIGHT = 180;

export function RevenueChart({ points }: RevenueChartProps) {
  const p = usePColors();
  const card = { height: HEIGHT, boxSizing: 'content-box', backgroundColor: p.elevated1, border: `1px solid ${p.border}`, borderRadius: '18px' } as const;
  // One point would make the x domain [0, 0] and an empty list [0, -1], neither of which can carry
  // a line, so a short text takes the chart's place in the same card.
  if (points.length < 2) {
    return (
      <Box sx={{ ...card, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography variant="body2" sx={{ color: p.textSecondary }}>
          Мало данных для графика
        </Typography>
      </Box>
    );
  }
  // The y values are roubles, so this bound must be in roubles too. It sets both the domain and
  // the left ticks, which keeps the highest tick within the drawn scale.
  const top = chartTop(points);
  // Kopecks become roubles for the axis, so 123456 turns into 1234.56. The x must stay the plain
  // index, because PointTip uses it to index points.
  const data = points.map((pt, i) => ({ x: i, y: pt.totalKopecks / 100 }));
  const tick = { fill: p.textTertiary, fontSize: 11 };
  return (
    <Box data-chart="revenue" role="img" aria-label="Динамика выручки" sx={{ ...card, pt: '10px', pr: '4px', pb: '8px', pl: '8px' }}>
      <ResponsiveContainer width="100%" height={HEIGHT}>
        <AreaChart data={data} margin={{ top: 8, right: 18, bottom: 0, left: 0 }}>
          <CartesianGrid horizontal vertical={false} stroke={p.border} strokeDasharray="" />
          <XAxis
            dataKey="x"
            type="number"
            domain={[0, points.length - 1]}
            ticks={bottomTicks(points.length)}
            tickFormatter={(v: number) => bottomLabel(points, v)}
            tick={tick}
            tickMargin={6}
            height={24}
            axisLine={false}
            tickLine={false}
            interval={0}
            allowDecimals={false}
          />
          <YAxis
            type="number"
            domain={[0, top]}
            ticks={leftTicks(top)}
            tickFormatter={(v: number) => shortRoubles(v)}
            tick={tick}
            width={44}
            axisLine={false}
            tickLine={false}
            interval={0}
          />
          <Tooltip content={(props) => <PointTip {...props} points={points} />} cursor={false} isAnimationActive={false} />
          <Area
            type="linear"
            dataKey="y"
            stroke={Accent.green}
            strokeWidth={3}
            fill={Accent.green}
            fillOpacity={0.15}
            dot={false}
            activeDot={false}
            isAnimationActive={false}
          />
        </AreaChart>
      </ResponsiveContainer>
    </Box>
  );
}

function PointTip({ active, payload, points }: TooltipContentProps & { points: readonly RevenueTrendPoint[] }) {
  // Recharts hands back the row built for data, so y is in roubles. Turning it back into kopecks
  // needs rounding: 1999 kopecks become 19.99, and 19.99 * 100 gives 1998.9999999999998 in
  // floating point.
  const entry = payload?.[0]?.payload as { x: number; y: number } | undefined;
  const point = entry ? points[entry.x] : undefined;
  if (!active || !entry || !point) return null;
  return (
    <Box sx={{ backgroundColor: 'rgba(33, 33, 33, 0.9)', color: '#fff', borderRadius: '6px', px: 1, py: 0.5, textAlign: 'center', fontSize: 12, fontWeight: 700 }}>
      <div>{dayLabel(point.day)}</div>
      <div>{formatKopecks(Math.round(entry.y * 100))}</div>
    </Box>
  );
}

/**
 * The lazy wrapper resolves the module's default export, so the chart can't be loaded through it
 * without this line.
 */
export default RevenueChart;
