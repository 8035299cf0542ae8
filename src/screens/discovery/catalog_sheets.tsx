// The catalogue's sheets, opened only on a tap or on the first run: the city picker and
// the two-page intro. Loaded apart from the first screen.

import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '../../core/views/list_item_text';
import Typography from '../../core/views/typography';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PublicIcon from '@mui/icons-material/Public';
import TableBarIcon from '@mui/icons-material/TableBar';
import { SearchSheet } from '../../core/views/search_sheet';
import { Deferred } from '../../core/views/deferred';
import { Accent, usePColors, withAlpha } from '../../core/theme';
import { ALL_CITIES, filterCities } from './catalog_rules';

// ---- City picker ----

export function CityPicker({ cities, current, onClose }: { cities: readonly string[]; current: string | undefined; onClose: (v?: string) => void }) {
  // The theme colours are needed only for the grey line shown when the list comes out empty.
  const p = usePColors();
  // The typed query lives here, not in the parent, so it starts empty each time the picker is
  // mounted. SearchSheet only displays it and reports edits through setText.
  const [text, setText] = useState('');
  // Worked out again on every render, so the rows follow each keystroke with no second state to
  // keep in step. The row keys below join the city with its index, so a name that occurs twice
  // still gets two distinct keys.
  const listed = filterCities(cities, text);
  // A query of spaces alone counts as blank, so the row for all cities stays visible. Once real
  // text is typed that row goes, leaving only matches.
  const blank = text.trim() === '';
  // onClose has three outcomes the caller must tell apart: undefined means the sheet was dismissed
  // without a choice, ALL_CITIES means the city filter is lifted, and any other string is the
  // picked city. An undefined current marks the row for all cities as selected, so undefined means
  // one thing coming in and another going out.
  return (
    <SearchSheet query={text} onQuery={setText} onClose={() => onClose(undefined)} placeholder="Поиск города…" title="Выбор города" label="Поиск города" clearable>
      <List sx={{ overflowY: 'auto', flex: 1, pb: 'env(safe-area-inset-bottom, 0px)' }}>
        {blank && (
          <ListItemButton selected={current === undefined} onClick={() => onClose(ALL_CITIES)}>
            <ListItemIcon>
              <PublicIcon />
            </ListItemIcon>
            <ListItemText primary="Все города" />
          </ListItemButton>
        )}
        {listed.map((city, i) => (
          <ListItemButton key={`${city}-${i}`} selected={city === current} onClick={() => onClose(city)}>
            <ListItemIcon>
              <LocationCityIcon />
            </ListItemIcon>
            <ListItemText primary={city} />
          </ListItemButton>
        ))}
        {listed.length === 0 && (
          <Typography sx={{ p: 3, textAlign: 'center', color: p.textSecondary }}>Город не найден</Typography>
        )}
      </List>
    </SearchSheet>
  );
}

// ---- Intro ----

const INTRO_PAGES = [
  { icon: <LocationCityIcon />, title: 'Выберите город', text: 'Один раз — кнопкой справа вверху. Мы запомним выбор.' },
  {
    icon: <TableBarIcon />,
    title: 'Бронируйте без звонков',
    text: 'Откройте клуб, выберите стол и время — подтверждение сразу, оплата на месте.',
  },
];

/**
 * The dialog is open for as long as it is mounted, so the parent ends it by unmounting in onClose,
 * which both a dismissal and the last button call. The page can change in two ways, through the
 * button or by swiping the pager, and both end in the same page state, which drives the dots, the
 * button, aria-hidden and the dialog's title id.
 */
export function IntroDialog({ onClose }: { onClose: () => void }) {
  const p = usePColors();
  const [page, setPage] = useState(0);
  // Null until Deferred has drawn its children, which is why next checks it before scrolling.
  const pager = useRef<HTMLDivElement>(null);
  // While "Дальше" scrolls to the next page, the scroll events on the way do not turn it back.
  const turningTo = useRef<number | undefined>(undefined);
  // Reached only from the button shown on page 0, so the target is always page 1. A third page
  // would need both this target and the button's condition changed.
  const next = () => {
    const el = pager.current;
    if (el) {
      // Set before the scroll starts, so the first scroll event already finds it.
      turningTo.current = 1;
      // Each page is exactly as wide as the pager, so one clientWidth is where page 1 begins.
      el.scrollTo({ left: el.clientWidth, behavior: 'smooth' });
    }
    // The dots and the button switch at once, without waiting for the smooth scroll to finish.
    setPage(1);
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby="intro-title">
      <DialogContent sx={{ pb: 0 }}>
        <Box sx={{ width: 'min(360px, 70vw)', height: 240, display: 'flex', flexDirection: 'column' }}>
          {/* It opens on a page that has just drawn: the pages follow the frame in a render of their own. */}
          <Deferred>
            <Box
              ref={pager}
              onScroll={(e) => {
                const el = e.currentTarget;
                // A pager with no width yet would give 0 / 0, which is NaN, as the page; with at
                // least 1 the result is 0.
                const width = Math.max(1, el.clientWidth);
                if (turningTo.current !== undefined) {
                  // Scroll positions can be fractional, so arrival is accepted within 2 pixels. At
                  // width 360, a position of 180 is still on the way, while 359 clears the target
                  // and later swipes count again.
                  if (Math.abs(el.scrollLeft - turningTo.current * width) < 2) turningTo.current = undefined;
                  return;
                }
                // The nearer page wins: at width 360, a swipe to 170 gives 0.47 and stays on page
                // 0, while 200 gives 0.56 and turns to page 1.
                setPage(Math.round(el.scrollLeft / width));
              }}
              sx={{ flex: 1, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
            >
              {INTRO_PAGES.map((pg, i) => (
                <Box
                  key={pg.title}
                  aria-hidden={i !== page}
                  sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
                >
                  <Box
                    sx={{
                      width: 72,
                      height: 72,
                      borderRadius: '50%',
                      backgroundColor: withAlpha(Accent.green, 0.1),
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      '& svg': { fontSize: 34, color: Accent.green },
                    }}
                  >
                    {pg.icon}
                  </Box>
                  <Typography id={i === page ? 'intro-title' : undefined} variant="subtitle1" sx={{ mt: '14px', fontWeight: 800 }}>
                    {pg.title}
                  </Typography>
                  <Typography variant="caption" sx={{ mt: '6px', color: p.textSecondary, textAlign: 'center' }}>
                    {pg.text}
                  </Typography>
                </Box>
              ))}
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
              {INTRO_PAGES.map((pg, i) => (
                <Box
                  key={pg.title}
                  sx={{ width: 8, height: 8, mx: '3px', borderRadius: '50%', backgroundColor: i === page ? Accent.green : p.border }}
                />
              ))}
            </Box>
          </Deferred>
        </Box>
      </DialogContent>
      <DialogActions>
        {page === 0 ? (
          <Button variant="contained" onClick={next}>
            Дальше
          </Button>
        ) : (
          <Button variant="contained" onClick={onClose}>
            Понятно
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
