// The revenue chart behind a lazy import, so the charting library loads only with the
// first view that draws it.

import Box from '@mui/material/Box';
import { lazyView } from '../../core/views/lazy_view';

export const RevenueChart = lazyView(() => import('./revenue_chart').then((m) => m.default), { fallback: <Box sx={{ height: 206 }} aria-busy="true" /> });
