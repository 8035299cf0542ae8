// Two blocks of the club page: the branch chips and the tables of the chosen branch.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { ValueChip } from '../../core/views/chip';
import Typography from '../../core/views/typography';
import BoltIcon from '@mui/icons-material/Bolt';
import ChangeHistoryIcon from '@mui/icons-material/ChangeHistory';
import Filter9PlusIcon from '@mui/icons-material/Filter9Plus';
import PhoneInTalkIcon from '@mui/icons-material/PhoneInTalk';
import PublicIcon from '@mui/icons-material/Public';
import SportsBaseballIcon from '@mui/icons-material/SportsBaseball';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TableBarIcon from '@mui/icons-material/TableBar';
import { useCallback, useMemo, type ReactNode } from 'react';
import { AssetType, type Asset, type Club, type Venue } from '../../protocol';
import { nav } from '../../core/nav';
import { Accent, usePColors } from '../../core/theme';
import { PriceBadge } from '../../core/views/price_badge';
import { StatusBadge } from '../../core/views/status_badge';
import { WindowedList } from '../../core/views/windowed_list';
import { shortText } from '../../core/views/shown_text';
import {
  TABLES_LINE_OFFLINE,
  TABLES_LINE_ONLINE,
  bookingPath,
  disciplineLabel,
  isBookable,
  isInMaintenance,
  tablePrice,
  tableSubtitle,
  type TablesBlock,
} from './club_page_rules';

/**
 * Looked up by the AssetType value itself, as DISCIPLINE_LABELS is. A type absent from this map
 * would leave the tile's icon box empty, while its label would fall back to "Другое", so a new
 * discipline needs an entry in both maps.
 */
const DISCIPLINE_ICONS = new Map<AssetType, ReactNode>([
  [AssetType.russianPyramid, <ChangeHistoryIcon key="t" />],
  [AssetType.pool, <SportsBaseballIcon key="b" />],
  [AssetType.snooker, <Filter9PlusIcon key="n" />],
  [AssetType.heyball, <PublicIcon key="g" />],
  [AssetType.other, <TableBarIcon key="o" />],
]);

/**
 * Draws a chip for each venue it is given, without filtering, so the caller decides which branches
 * can be picked. Each venue must have an id: it serves as the React key and is what onSelect
 * receives.
 */
export function BranchChips({ venues, selectedId, onSelect }: { venues: readonly Venue[]; selectedId: number | undefined; onSelect: (id: number) => void }) {
  const p = usePColors();
  return (
    <Box role="group" aria-label="Филиалы" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none', py: '4px' }}>
      {venues.map((v) => {
        // Taken from the prop, with no local state: a click only reports the id, and the highlight
        // moves once the parent passes a new selectedId.
        const selected = v.id === selectedId;
        return (
          <ButtonBase
            key={v.id}
            aria-pressed={selected}
            onClick={() => onSelect(v.id!)}
            sx={{
              flexShrink: 0,
              // A long name ends in "…" inside a chip no wider than the row.
              maxWidth: '100%',
              gap: '6px',
              px: '14px',
              py: '8px',
              borderRadius: '12px',
              backgroundColor: selected ? Accent.green : p.elevated2,
              color: selected ? Accent.white : p.textSecondary,
              fontWeight: selected ? 700 : 500,
              fontSize: 14,
              transition: 'background-color 150ms, color 150ms',
              '& svg': { fontSize: 18 },
            }}
          >
            <StorefrontIcon />
            <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {shortText(v.name)}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Draws a block already computed by tablesBlock and does no filtering of its own. A picked
 * discipline goes up through onDiscipline and shows here only when the parent passes a block
 * recomputed with it.
 */
export function TablesSection({
  club,
  block,
  onDiscipline,
}: {
  club: Club;
  block: TablesBlock;
  /**
   * Called with undefined by the "Все" chip, which clears the discipline filter.
   */
  onDiscipline: (d: AssetType | undefined) => void;
}) {
  // Must stay above the early return below, because hooks have to run in the same order on every
  // render.
  const p = usePColors();
  // tablesBlock sets a hint exactly when the chosen branch has no tables, so the card replaces the
  // heading, chips and list together.
  if (block.hint !== undefined) {
    return (
      <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: '12px', backgroundColor: p.elevated2 }}>
        <PhoneInTalkIcon sx={{ color: p.textSecondary }} />
        <Typography variant="body2" sx={{ color: p.textSecondary }}>
          {block.hint}
        </Typography>
      </Card>
    );
  }
  // With online booking off the tables are still listed for reference; only the badge, the line
  // under the heading and the tiles' buttons change. A branch with pool and snooker gets three
  // chips, "Все" and one for each; a branch with pool alone gets none.
  return (
    <Box component="section" aria-label="Столы" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography variant="titleLarge" component="h2">
          Столы
        </Typography>
        {club.isBookingEnabled && <StatusBadge label="Онлайн-бронь" icon={<BoltIcon />} />}
      </Box>
      <Typography variant="body2" sx={{ color: p.textSecondary }}>
        {club.isBookingEnabled ? TABLES_LINE_ONLINE : TABLES_LINE_OFFLINE}
      </Typography>
      {block.showChips && (
        <Box role="group" aria-label="Дисциплины" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none' }}>
          <ValueChip label="Все" pressed={block.discipline === undefined} value={undefined} onPick={onDiscipline} />
          {block.disciplines.map((d) => (
            <ValueChip key={d.name} label={disciplineLabel(d)} pressed={block.discipline === d} value={d} onPick={onDiscipline} />
          ))}
        </Box>
      )}
      <TableList club={club} block={block} />
    </Box>
  );
}

interface TableRow {
  /**
   * Branch id and table id joined, such as "3:17".
   */
  key: string;
  asset: Asset;
  /** The first table of a branch after another branch's tables. */
  groupStart: boolean;
}

const tableRowKey = (r: TableRow) => r.key;
/**
 * The icon box's 44 px plus 12 px of padding above and below gives 68; a group start adds the 2 px
 * that renderRow pads it with. Change these numbers together with the tile's layout. The gap
 * between rows is passed to the list separately.
 */
const tableEstimate = (r: TableRow) => 68 + (r.groupStart ? 2 : 0);

/** A club may list hundreds of tables: only those near the screen are rendered. */
function TableList({ club, block }: { club: Club; block: TablesBlock }) {
  // Flattens the branch groups into one list. Groups of 2 and 3 tables give five rows, and only
  // the third has groupStart set; the very first row never does. tablesBlock builds a new groups
  // array on each call, so the memo holds only while the caller keeps the same block.
  const rows = useMemo(
    () =>
      block.groups.flatMap((g, gi) =>
        g.pairs.map((pair, i): TableRow => ({ key: `${g.venue.id}:${pair.asset.id}`, asset: pair.asset, groupStart: gi > 0 && i === 0 })),
      ),
    [block.groups],
  );
  // Rebuilt when club changes, since each tile takes its booking flag and slug from it.
  const renderRow = useCallback(
    (r: TableRow) => (
      <Box sx={r.groupStart ? { pt: '2px' } : undefined}>
        <AssetTile club={club} asset={r.asset} />
      </Box>
    ),
    [club],
  );
  return <WindowedList rows={rows} rowKey={tableRowKey} estimate={tableEstimate} renderRow={renderRow} gap={8} />;
}

/**
 * A table in maintenance is greyed and cannot be pressed. With the club's booking off, a working
 * table keeps its normal colours but is not a button either. Otherwise the whole tile opens the
 * booking page.
 */
function AssetTile({ club, asset }: { club: Club; asset: Asset }) {
  const p = usePColors();
  const maintenance = isInMaintenance(asset);
  const bookable = isBookable(club, asset);
  // Built once for both forms below, so they share one layout. The full width and start alignment
  // matter inside ButtonBase, which centres its content.
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px', width: '100%' }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: maintenance ? p.elevated2 : 'rgba(14, 159, 110, 0.1)',
          color: maintenance ? p.textTertiary : Accent.green,
        }}
      >
        {DISCIPLINE_ICONS.get(asset.type)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontWeight: 700, color: maintenance ? p.textTertiary : p.textPrimary }}>{asset.name}</Typography>
        <Typography variant="caption" noWrap component="div" sx={{ color: p.textSecondary }}>
          {tableSubtitle(asset)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
        <PriceBadge label={tablePrice(asset)} />
        {bookable && (
          <Typography variant="caption" sx={{ color: Accent.green, fontWeight: 600 }}>
            выбрать время →
          </Typography>
        )}
      </Box>
    </Box>
  );
  // Only a bookable tile becomes a button, so the others take no focus or clicks. The booking path
  // needs the table's id, which must be set by then.
  return (
    <Card data-asset-id={asset.id}>
      {bookable ? (
        <ButtonBase sx={{ width: '100%' }} aria-label={`${asset.name}, выбрать время`} onClick={() => void nav.push(bookingPath(club.slug, asset.id!))}>
          {body}
        </ButtonBase>
      ) : (
        body
      )}
    </Card>
  );
}
