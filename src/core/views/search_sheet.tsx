import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from './text_field';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { useKeyboardInset } from '../keyboard_inset';
import { usePColors } from '../theme';

export interface SearchSheetProps {
  query: string;
  onQuery: (query: string) => void;
  onClose: () => void;
  placeholder: string;
  /** The sheet's accessible name: its paper is the one dialog it puts in the tree. */
  title: string;
  /** The field's accessible name, where it differs from what the placeholder says. */
  label?: string;
  /** Offers a clear button while the field holds text. */
  clearable?: boolean;
  /** The sheet's height as a CSS length, and the unit that caps it under the keyboard. */
  height?: '70dvh' | '70vh';
  radius?: number;
  /** Keeps the home-indicator inset free under the sheet's content. */
  safeBottom?: boolean;
  children: ReactNode;
}

/** A bottom sheet with a search field over a list; it rides above the on-screen keyboard. */
export function SearchSheet({
  query,
  onQuery,
  onClose,
  placeholder,
  title,
  label,
  clearable = false,
  height = '70dvh',
  radius = 20,
  safeBottom = false,
  children,
}: SearchSheetProps) {
  const p = usePColors();
  // Browsers lay a fixed sheet out behind the on-screen keyboard; it is lifted above it.
  const keyboard = useKeyboardInset();
  const unit = height.endsWith('dvh') ? 'dvh' : 'vh';
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onClose()}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': title,
          sx: {
            height,
            bottom: `${keyboard}px`,
            maxHeight: `calc(100${unit} - ${keyboard}px)`,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            backgroundColor: p.elevated1,
            ...(safeBottom ? { pb: 'env(safe-area-inset-bottom, 0px)' } : {}),
          },
        },
      }}
    >
      <Box sx={{ p: 2, pb: 1 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder={placeholder}
          value={query}
          onChange={(e) => onQuery(e.target.value)}
          slotProps={{
            htmlInput: label ? { 'aria-label': label } : undefined,
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                clearable && query ? (
                  <InputAdornment position="end">
                    <IconButton size="small" aria-label="Очистить" onClick={() => onQuery('')}>
                      <CloseIcon sx={{ fontSize: 18 }} />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
      </Box>
      {children}
    </Drawer>
  );
}
