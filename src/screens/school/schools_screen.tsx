// The "Школа" tab: clubs that run a school, by city.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '../../core/views/chip';
import Typography from '../../core/views/typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PlaceIcon from '@mui/icons-material/Place';
import SchoolIcon from '@mui/icons-material/School';
import type { Club } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { Entrance, HoverLift } from '../../core/motion';
import { nav } from '../../core/nav';
import { GlassNavBar } from '../../core/shell/glass_nav_bar';
import { Accent, usePColors } from '../../core/theme';
import { ALL_CITIES, showCityFilterSheet, useCityNames } from '../../core/views/city_filter_sheet';
import { EmptyState } from '../../core/views/empty_state';
import { PageAppBar } from '../../core/views/page_app_bar';
import { ListSkeleton } from '../../core/views/skeletons';
import { schoolsOpening } from './schools_load';

/**
 * Holds one piece of state, the chosen city, where undefined stands for every city. The load
 * depends on it, so a new city starts a new request, and the chip's label and the empty list's
 * subtitle follow the same value.
 */
export function SchoolsScreen() {
  const [city, setCity] = useState<string | undefined>(undefined);
  // The take hands over a load already started for the page only if it was started for the same
  // city; the two are compared with ===, so undefined matches undefined. The city must stay in the
  // dependency list, or picking another one would leave the old list on screen.
  const clubs = useLoad((signal) => schoolsOpening.take(client, city, signal), [city]);
  const cities = useCityNames();

  const pickCity = async () => {
    const answer = await showCityFilterSheet(cities());
    // Undefined here means no choice was made, so both the city and the list stay as they are. It
    // can't double as "every city", which is why that choice comes back as ALL_CITIES.
    if (answer === undefined) return;
    const next = answer === ALL_CITIES ? undefined : answer;
    // Setting the state to the value it already has would not rerun the load, so picking the same
    // city again asks for a reload explicitly. With city undefined, the answer ALL_CITIES gives
    // next undefined: the two are equal and the full list is fetched anew.
    if (next === city) clubs.reload();
    else setCity(next);
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Школы бильярда" noBack />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, pt: 1.5 }}>
        <Chip icon={<PlaceIcon />} label={city ?? 'Все города'} onClick={() => void pickCity()} variant="outlined" />
      </Box>
      <LoadView load={clubs} loading={<ListSkeleton count={5} itemHeight={92} />}>
        {(list) =>
          list.length === 0 ? (
            <EmptyState
              icon={<SchoolIcon />}
              title="Школ не найдено"
              subtitle={city === undefined ? 'Клубы добавляют тренеров — загляните позже' : `В городе «${city}» пока нет школ`}
            />
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, pb: GlassNavBar.reservedBottom(), display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {list.map((club, i) => (
                <Box component="li" key={club.id ?? club.slug}>
                  <Entrance index={i} stepMs={50}>
                    <SchoolClubCard club={club} />
                  </Entrance>
                </Box>
              ))}
            </Box>
          )
        }
      </LoadView>
    </Box>
  );
}

function SchoolClubCard({ club }: { club: Club }) {
  const p = usePColors();
  // The path carries the club's slug, not its id: the school page looks the club up by slug.
  const open = () => void nav.push(appPath`/club/${club.slug}/school`);
  return (
    <HoverLift borderRadius={16}>
      <Card
        role="link"
        tabIndex={0}
        aria-label={club.name}
        onClick={open}
        onKeyDown={(e) => {
          // The card is not a native anchor, so the browser won't turn Enter into a click; without
          // this, keyboard users could focus it but not open it. Space is left out, as links don't
          // react to it.
          if (e.key === 'Enter') open();
        }}
        sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5, cursor: 'pointer' }}
      >
        <Box sx={{ width: 44, height: 44, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: 'rgba(14, 159, 110, 0.12)', flexShrink: 0 }}>
          <SchoolIcon sx={{ color: Accent.green }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{club.name}</Typography>
          <Typography variant="body2" sx={{ color: p.textSecondary }}>
            {club.city}
          </Typography>
        </Box>
        <ChevronRightIcon sx={{ color: p.textTertiary }} />
      </Card>
    </HoverLift>
  );
}
