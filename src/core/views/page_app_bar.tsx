import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from './typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { nav } from '../nav';

export interface PageAppBarProps {
  title: ReactNode;
  /** Back action; by default back when a page lies below, else go to `fallback`. */
  onBack?: () => void;
  /** Where back goes when nothing lies below. */
  fallback?: string;
  /** No back button at all. */
  noBack?: boolean;
  actions?: ReactNode;
}

/** The title bar of a full-screen page. */
export function PageAppBar({ title, onBack, fallback = '/', noBack = false, actions }: PageAppBarProps) {
  return (
    // Clear of the status bar: the page is drawn under it (viewport-fit=cover).
    <AppBar sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
      <Toolbar sx={{ gap: 1 }}>
        {!noBack && (
          <IconButton edge="start" aria-label="Назад" onClick={onBack ?? (() => nav.back(fallback))} sx={{ color: 'inherit' }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        {title === '' ? (
          // No title: no empty heading either (the page names itself below).
          <Box sx={{ flex: 1 }} />
        ) : (
          // A title longer than the bar takes a second line rather than losing its end.
          <Typography
            variant="titleLarge"
            component="h1"
            sx={{ flex: 1, minWidth: 0, py: '6px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {title}
          </Typography>
        )}
        {actions}
      </Toolbar>
    </AppBar>
  );
}
