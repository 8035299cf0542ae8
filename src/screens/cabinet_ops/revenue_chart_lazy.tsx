// The revenue chart behind a lazy import, so the charting library loads only with the
// first view that draws it.

import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import type { RevenueChartProps } from './revenue_chart';

const Chart = lazy(() => import('./revenue_chart'));

export function RevenueChart(props: RevenueChartProps) {
  return (
    <Suspense fallback={<Box sx={{ height: 206 }} aria-busy="true" />}>
      <Chart {...props} />
    </Suspense>
  );
}
