import { createContext, useContext, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { mapFullscreen } from '../app_state';
import { nav } from '../nav';
import { useObservable } from '../observable';
import { activeTabFor } from './active_tab';
import { GlassNavBar } from './glass_nav_bar';

const InsideShell = createContext(false);

/** True inside a shell route: the page must keep `GlassNavBar.reservedBottom()` free. */
export function useInsideShell(): boolean {
  return useContext(InsideShell);
}

export interface NavShellProps {
  /** The page of the current shell route. */
  children: ReactNode;
  /** The current path, without its query. */
  location: string;
}

/** The frame of the shell routes: the page fills the screen, the bar floats over it. */
export function NavShell({ children, location }: NavShellProps) {
  const hidden = useObservable(mapFullscreen);
  const { index, feedActive } = activeTabFor(location);
  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <InsideShell.Provider value={true}>{children}</InsideShell.Provider>
      {!hidden && (
        <GlassNavBar currentIndex={index} feedActive={feedActive} onTab={(path) => nav.go(path)} onFeed={() => nav.go('/feed')} />
      )}
    </Box>
  );
}
