import { useEffect } from 'react';
import { RouterProvider } from 'react-router';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { darkMode } from './core/app_state';
import { closeAllDialogs, DialogHost } from './core/dialogs';
import { useObservable } from './core/observable';
import { clearSnacks, SnackbarHost } from './core/snackbar';
import { buildTheme } from './core/theme';
import type { AppRouter } from './routes';

/**
 * The app frame around a router: theme, snack bars and dialogs. A change of the
 * dark-mode flag builds it afresh at the same location. Screen tests render it with
 * `createTestRouter(path)`.
 */
export function AppFrame({ router }: { router: AppRouter }) {
  const dark = useObservable(darkMode);
  useEffect(() => {
    // Pages and dialogs opened outside the route table do not survive a rebuild.
    return () => {
      closeAllDialogs();
      clearSnacks();
    };
  }, [dark]);
  return (
    <ThemeProvider key={dark ? 'dark' : 'light'} theme={buildTheme(dark ? 'dark' : 'light')}>
      <CssBaseline />
      <RouterProvider router={router} />
      <SnackbarHost />
      <DialogHost />
    </ThemeProvider>
  );
}
