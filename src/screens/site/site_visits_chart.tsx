// One bar per day with its count above it, no axes. Loaded on its own (with the charting
// library) when the analytics segment first draws it.

import { Bar, BarChart, LabelList, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { usePColors } from '../../core/theme';
import { BAR_AREA, barHeights } from './site_rules';

const GREEN = '#0E9F6E';

export interface VisitsChartProps {
  counts: readonly number[];
}

interface BarShapeProps {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

/** A bar with its two top corners rounded; its height is kept on the element for checks. */
function TopRoundedBar({ x = 0, y = 0, width = 0, height = 0 }: BarShapeProps) {
  const r = Math.max(0, Math.min(3, width / 2, height));
  const d = `M${x},${y + height}V${y + r}Q${x},${y} ${x + r},${y}H${x + width - r}Q${x + width},${y} ${x + width},${y + r}V${y + height}Z`;
  return <path data-testid="bar" data-height={Math.round(height * 100) / 100} d={d} fill={GREEN} />;
}

export function VisitsChart({ counts }: VisitsChartProps) {
  const c = usePColors();
  const heights = barHeights(counts);
  // The plot spans the whole area at one pixel per unit; above the tallest bar is room for its label.
  const data = counts.map((count, i) => ({ i, count, h: heights[i]! }));
  return (
    <ResponsiveContainer width="100%" height={BAR_AREA} initialDimension={{ width: 320, height: BAR_AREA }}>
      <BarChart data={data} margin={{ top: 0, right: 0, bottom: 0, left: 0 }} barCategoryGap={1}>
        <XAxis dataKey="i" hide />
        <YAxis hide domain={[0, BAR_AREA]} allowDataOverflow />
        <Bar dataKey="h" shape={TopRoundedBar} isAnimationActive={false}>
          <LabelList dataKey="count" position="top" offset={2} fontSize={9} fill={c.textPrimary} />
        </Bar>
      </BarChart>
    </ResponsiveContainer>
  );
}

export default VisitsChart;
