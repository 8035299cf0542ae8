import { RouterProvider } from 'react-router';
import CssBaseline from '@mui/material/CssBaseline';
import { DialogHost } from './core/dialogs';
import { SnackbarHost } from './core/snackbar';
import { AppThemeProvider } from './core/theme';
import type { AppRouter } from './routes';

/**
 * The app frame around a router: theme, snack bars and dialogs. A switch of dark mode
 * recolours it in place: pages, dialogs, scroll and typed text stay. Screen tests
 * render it with `createTestRouter(path)`.
 */
export function AppFrame({ router }: { router: AppRouter }) {
  return (
    <AppThemeProvider>
      <CssBaseline />
      <RouterProvider router={router} />
      <SnackbarHost />
      <DialogHost />
    </AppThemeProvider>
  );
}
