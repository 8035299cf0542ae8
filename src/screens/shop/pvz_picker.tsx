// The list of pickup clubs; one is chosen, a tap on a row chooses another.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '../../core/views/typography';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import type { PvzClub } from '../../protocol';
import { usePColors } from '../../core/theme';
import { GREEN, distanceText } from './shop_rules';

/**
 * The parent holds the choice; the picker keeps no state of its own. A `selectedId` of null leaves
 * every row unchosen, and `onSelect` gets the club's id, not the club.
 */
export interface PvzChoiceProps {
  clubs: readonly PvzClub[];
  selectedId: number | null;
  onSelect: (clubId: number) => void;
}

/**
 * A tap only calls `onSelect`; the mark moves when the parent passes the new `selectedId` back.
 * Tapping the chosen row reports its id again, so the parent must accept a repeat.
 */
export function PvzPicker({ clubs, selectedId, onSelect }: PvzChoiceProps) {
  const p = usePColors();
  // Leaves before the radio group is drawn, so a screen reader is not offered a group without
  // options.
  if (clubs.length === 0)
    return (
      <Typography sx={{ fontSize: 13, color: p.textSecondary }}>
        Пока нет клубов-партнёров с самовывозом. Оставьте заявку — менеджер предложит способ получения.
      </Typography>
    );
  return (
    <Box role="radiogroup" aria-label="Пункт выдачи" sx={{ display: 'flex', flexDirection: 'column', gap: '9px' }}>
      {clubs.map((club) => {
        // Ids are compared, not objects, so the choice survives a freshly loaded `clubs` array.
        const chosen = club.clubId === selectedId;
        // The distance is tested with `!= null`, which leaves out null and undefined but still
        // shows a distance of 0.
        return (
          <ButtonBase
            key={club.clubId}
            role="radio"
            aria-checked={chosen}
            aria-label={club.name}
            onClick={() => onSelect(club.clubId)}
            sx={{
              p: 1.5,
              borderRadius: '14px',
              justifyContent: 'flex-start',
              textAlign: 'left',
              gap: 1.5,
              border: `1.5px solid ${chosen ? GREEN : p.border}`,
              backgroundColor: chosen ? 'rgba(14,159,110,0.1)' : 'transparent',
            }}
          >
            {chosen ? <RadioButtonChecked sx={{ color: GREEN }} /> : <RadioButtonUnchecked sx={{ color: p.textTertiary }} />}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{club.name}</Typography>
              <Typography sx={{ fontSize: 13, color: p.textSecondary }}>{`${club.city}, ${club.address}`}</Typography>
            </Box>
            {club.distanceKm != null && <Typography sx={{ fontSize: 13, color: p.textTertiary, flexShrink: 0 }}>{distanceText(club.distanceKm)}</Typography>}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
