// One board: the filter bar over a sideways row of columns. Cards move by dragging
// them onto a card (they go before it) or onto a column's end zone; columns move by
// their handle onto another column (before it) or onto the add-column tile (last).
// Every change goes to the server and the board is loaded again.

import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  closestCenter,
  DndContext,
  DragOverlay,
  KeyboardSensor,
  PointerSensor,
  pointerWithin,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragMoveEvent,
  type DragStartEvent,
  type KeyboardCoordinateGetter,
} from '@dnd-kit/core';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '../../../core/views/chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { InputBase } from '../../../core/views/text_field';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '../../../core/views/list_item_text';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Hint } from '../../../core/views/hint';
import Typography from '../../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import SearchIcon from '@mui/icons-material/Search';
import type { KanbanBoardView, KanbanCard, KanbanCardTemplate, KanbanColumnView, KanbanLabel, KanbanMemberView } from '../../../protocol';
import { client } from '../../../core/app_state';
import { LoadView, useLoad } from '../../../core/data';
import { useNow } from '../../../core/use_now';
import { Accent, PColors, withAlpha } from '../../../core/theme';
import { WindowedList } from '../../../core/views/windowed_list';
import { openCardEditor } from './card_editor';
import { VisuallyHidden } from '../../../core/views/visually_hidden';
import { CardFace } from './card_tile';
import { confirmDelete, openSheet, promptText, showError, useBoardAction } from './kanban_dialogs';
import { cardDropIndex, cardVisible, filtersActive, NO_FILTERS, parseWip, reorderColumns, wipCount, type BoardFilters } from './kanban_rules';

const AMBER = '#D97706';

/**
 * Holds the filters and the folded columns above LoadView, so they outlive the reload that follows
 * every change. Both are kept in the page alone and are not sent to the server.
 */
export function BoardView({ boardId, myUserId }: { boardId: number; myUserId: string | null }) {
  const [filters, setFilters] = useState<BoardFilters>(NO_FILTERS);
  const [folded, setFolded] = useState<ReadonlySet<number>>(new Set());
  const board = useLoad((signal) => client.kanban.getBoard({ boardId }, { signal }), [boardId]);
  // Its identity must stay the same between renders, since it is passed down to memoised columns
  // that would otherwise all redraw.
  const toggleFold = useCallback(
    (id: number) =>
      setFolded((set) => {
        // A copy is needed: React compares state by identity and would ignore a set changed in
        // place.
        const next = new Set(set);
        // delete returns false when the id was absent, which makes this a toggle. With {4} folded,
        // toggling 4 gives {} and toggling 7 gives {4, 7}.
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    [],
  );
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <FilterBar filters={filters} onChange={setFilters} />
      <LoadView load={board}>
        {(view) => <BoardColumns boardId={boardId} view={view} reload={board.reload} filters={filters} myUserId={myUserId} folded={folded} onFold={toggleFold} />}
      </LoadView>
    </Box>
  );
}

/**
 * Each entry is the priority value compared with the filter, the chip's label and its colour when
 * chosen.
 */
const PRIORITY_CHIPS: readonly [number, string, string][] = [
  [1, 'Низкий', Accent.blue],
  [2, 'Средний', AMBER],
  [3, 'Высокий', Accent.red],
];

function FilterBar({ filters, onChange }: { filters: BoardFilters; onChange: (f: BoardFilters) => void }) {
  // Merges one change into the current filters, so each control leaves the others alone. At most
  // one priority is active: clicking another replaces it, and clicking the chosen one again sets
  // null.
  const set = (change: Partial<BoardFilters>) => onChange({ ...filters, ...change });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.75, bgcolor: PColors.bg, borderBottom: `1px solid ${PColors.border}`, overflowX: 'auto' }}>
      <InputBase
        value={filters.text}
        onChange={(e) => set({ text: e.target.value })}
        placeholder="Поиск на доске"
        inputProps={{ 'aria-label': 'Поиск на доске' }}
        startAdornment={
          <InputAdornment position="start">
            <SearchIcon fontSize="small" />
          </InputAdornment>
        }
        endAdornment={
          filters.text !== '' && (
            <IconButton size="small" aria-label="Очистить" onClick={() => set({ text: '' })}>
              <CloseIcon fontSize="small" />
            </IconButton>
          )
        }
        sx={{ width: 200, flexShrink: 0, px: 1, border: `1px solid ${PColors.border}`, borderRadius: 2 }}
      />
      {PRIORITY_CHIPS.map(([value, label, color]) => (
        <Chip
          key={value}
          label={label}
          aria-pressed={filters.priority === value}
          onClick={() => set({ priority: filters.priority === value ? null : value })}
          sx={filters.priority === value ? { bgcolor: withAlpha(color, 0.24), '&:hover': { bgcolor: withAlpha(color, 0.3) } } : undefined}
          variant={filters.priority === value ? 'filled' : 'outlined'}
        />
      ))}
      <Chip
        label="Просрочено"
        aria-pressed={filters.overdue}
        onClick={() => set({ overdue: !filters.overdue })}
        variant={filters.overdue ? 'filled' : 'outlined'}
        sx={filters.overdue ? { bgcolor: withAlpha(Accent.red, 0.2) } : undefined}
      />
      <Chip
        label="На мне"
        aria-pressed={filters.mine}
        onClick={() => set({ mine: !filters.mine })}
        variant={filters.mine ? 'filled' : 'outlined'}
        sx={filters.mine ? { bgcolor: withAlpha(Accent.green, 0.2) } : undefined}
      />
    </Box>
  );
}

/**
 * What a draggable carries in its dnd-kit data. The card or the column's name travels along so the
 * overlay can draw the moved copy without looking it up.
 */
type DragData =
  | { type: 'card'; card: KanbanCard }
  | { type: 'column'; columnId: number; name: string };

/**
 * What a drop target carries in its data: a column, or the add-column tile. The collision filter
 * and the drop handler tell targets apart by this type, not by their dnd-kit ids.
 */
type DropData = { type: 'column'; columnId: number } | { type: 'after-last' };

/** Where a dragged card would land: before a card of a column, or at its end (null). */
interface CardTarget {
  columnId: number;
  beforeCardId: number | null;
}

/**
 * A function that returns nothing, because passing undefined itself would bring back the overlay's
 * default transition.
 */
const noTransition = () => undefined;

/**
 * A card can land only in a column. A dragged column may also go onto the add-column tile, so the
 * two kinds need different sets.
 */
const CARD_TARGETS = new Set(['column']);
const COLUMN_TARGETS = new Set(['column', 'after-last']);

/**
 * The card of a column under a point: the first card shown whose box ends below it, or
 * the column's end when the point lies below every card. Columns are the only drop
 * targets a card drag measures, so a drag costs the same whatever a column holds.
 */
function cardTargetAt(columnId: number, y: number): CardTarget {
  const list = document.querySelector(`[data-column-list="${columnId}"]`);
  // If the list is not in the document, the top is minus infinity and the loop has nothing to
  // visit, so the answer is the column's end.
  const top = list?.getBoundingClientRect().top ?? -Infinity;
  // Over the column's header the point is moved down to the list's top edge. With the top at 200,
  // the pointer at 150 and a scrolled-away card ending at 180, the raw point would choose that
  // hidden card; the clamped one passes it by.
  const y0 = Math.max(y, top);
  for (const el of list?.querySelectorAll<HTMLElement>('[data-card-id]') ?? []) {
    // Elements come in document order, top to bottom, so the first match wins. For cards ending at
    // 180 and 264, a point at 200 gives the second card and a point at 300 gives the end. The gap
    // under a card belongs to its box, as the id sits on the padded wrapper.
    if (el.getBoundingClientRect().bottom > y0) return { columnId, beforeCardId: Number(el.dataset['cardId']) };
  }
  return { columnId, beforeCardId: null };
}

/**
 * Only targets of the dragged kind count. A pointer drop lands where the pointer is; a
 * keyboard drag has no pointer, so it lands on the target closest to the moved tile.
 */
function collide(args: Parameters<CollisionDetection>[0], byKeyboard: boolean): ReturnType<CollisionDetection> {
  const kind = (args.active.data.current as DragData | undefined)?.type;
  const allowed = kind === 'column' ? COLUMN_TARGETS : CARD_TARGETS;
  // A target without data gets the empty type, which is in neither set, so it is dropped.
  const droppableContainers = args.droppableContainers.filter((c) => allowed.has((c.data.current as DropData | undefined)?.type ?? ''));
  const narrowed = { ...args, droppableContainers };
  // The pointer test finds nothing when the pointer is outside the allowed targets, so releasing
  // there changes nothing. The closest-centre test has no such limit and picks the nearest target
  // however far away it is.
  return byKeyboard || !args.pointerCoordinates ? closestCenter(narrowed) : pointerWithin(narrowed);
}

/** Arrow keys move a dragged card or column by one column sideways, or a card's height. */
const keyboardSteps: KeyboardCoordinateGetter = (event, { currentCoordinates }) => {
  // 300 is an open column's 288 px width plus the 12 px gap of the row, so one sideways step goes
  // from one open column to the same place in the next.
  const step = { ArrowRight: [300, 0], ArrowLeft: [-300, 0], ArrowDown: [0, 60], ArrowUp: [0, -60] }[event.code];
  // Other keys give no new position and keep their usual effect.
  if (!step) return undefined;
  // Without this the arrow key would also scroll the page or the column under the drag.
  event.preventDefault();
  return { x: currentCoordinates.x + step[0]!, y: currentCoordinates.y + step[1]! };
};

interface BoardColumnsProps {
  boardId: number;
  view: KanbanBoardView;
  reload: () => void;
  filters: BoardFilters;
  myUserId: string | null;
  folded: ReadonlySet<number>;
  onFold: (columnId: number) => void;
}

/**
 * Draws the columns and runs every drag. A drag start records what is held, each move works out
 * the card target, and the drop turns the target into one server call, followed by a reload. The
 * view itself is not edited, so the old order stays on screen until the new board arrives.
 */
function BoardColumns({ boardId, view, reload, filters, myUserId, folded, onFold }: BoardColumnsProps) {
  // What is being dragged, or null. It decides what the overlay draws and which kind of highlight
  // the columns may show.
  const [dragged, setDragged] = useState<DragData | null>(null);
  // Where the held card would land. A column receives it only while it is the one aimed at and
  // gets null otherwise, so columns away from the drag can skip the redraw.
  const [target, setTarget] = useState<CardTarget | null>(null);
  // A ref, not state: the collision function and the drag handlers need the current value at once,
  // and changing it needs no redraw.
  const byKeyboard = useRef(false);
  // Reads the ref when called, so one function serves every drag and DndContext is not given a new
  // one on each render.
  const collision = useCallback<CollisionDetection>((args) => collide(args, byKeyboard.current), []);
  // The pointer must travel 6 px before a drag begins, which lets a plain click on a card open its
  // editor. On the keyboard Space alone starts a drag, leaving Enter free to open the card; during
  // a drag either key drops.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: keyboardSteps, keyboardCodes: { start: ['Space'], cancel: ['Escape'], end: ['Space', 'Enter'] } }),
  );
  const membersById = useMemo(() => new Map(view.members.map((m) => [m.authUserId, m])), [view.members]);
  // Keyed by card, so a second card can be moved while the first move is still unanswered.
  const move = useBoardAction(
    (cardId: number, toColumnId: number, toIndex: number) => client.kanban.moveCard({ cardId, toColumnId, toIndex }),
    reload,
    showError,
    (cardId) => cardId,
  );
  const reorder = useBoardAction((orderedColumnIds: number[]) => client.kanban.reorderColumns({ boardId, orderedColumnIds }), reload);
  const addColumn = useBoardAction((name: string) => client.kanban.addColumn({ boardId, name }), reload);
  // One instant a minute, so a drag redraws no card face.
  const now = useNow(60_000);
  // One object shared by all columns and cards, rebuilt when the board, the reload function or the
  // minute changes. Drag state must stay out of it, or every hover change would redraw every card.
  const ctx = useMemo<ColumnContext>(
    () => ({ boardId, reload, membersById, members: view.members, labels: view.labels, templates: view.templates, now }),
    [boardId, reload, membersById, view, now],
  );
  // The cards to draw for each column id. With no filter active the column's own array is passed
  // on, which spares the copying and keeps its identity for the memoised lists.
  const shownCards = useMemo(() => {
    const active = filtersActive(filters);
    return new Map(view.columns.map((c) => [c.column.id!, active ? c.cards.filter((card) => cardVisible(card, filters, myUserId, now)) : c.cards]));
  }, [view, filters, myUserId, now]);

  const onDragStart = (e: DragStartEvent) => {
    // Set before the first move, because both the collision test and the aiming point depend on
    // how the drag was started.
    byKeyboard.current = e.activatorEvent instanceof KeyboardEvent;
    setDragged((e.active.data.current as DragData | undefined) ?? null);
  };
  // The point a card drag aims with: the pointer, or the middle of the moved copy.
  const aim = (e: DragMoveEvent | DragEndEvent): CardTarget | null => {
    const to = e.over?.data.current as DropData | undefined;
    // A column drag has no card target, nor does a card held away from the columns; null then
    // clears any mark left from before.
    if ((e.active.data.current as DragData | undefined)?.type !== 'card' || to?.type !== 'column') return null;
    const moved = e.active.rect.current.translated;
    const start = e.activatorEvent as PointerEvent;
    // For a pointer this is the starting point plus the distance moved: 400 with a delta of -120
    // aims at 280. For the keyboard it is the middle of the moved copy: a top of 300 and a height
    // of 84 aim at 342.
    const y = byKeyboard.current || !('clientY' in start) ? (moved ? moved.top + moved.height / 2 : 0) : start.clientY + e.delta.y;
    return cardTargetAt(to.columnId, y);
  };
  const onDragMove = (e: DragMoveEvent) => {
    const next = aim(e);
    // Moves arrive far more often than the target changes. Returning the old object when both ids
    // match lets React skip the redraw.
    setTarget((t) => (t?.columnId === next?.columnId && t?.beforeCardId === next?.beforeCardId ? t : next));
  };
  const onDragEnd = (e: DragEndEvent) => {
    // Cleared before any of the early returns below, so a drop that leads to no call still removes
    // the overlay and the marks.
    setDragged(null);
    setTarget(null);
    const from = e.active.data.current as DragData | undefined;
    const to = e.over?.data.current as DropData | undefined;
    if (!from || !to) return;
    if (from.type === 'card') {
      // Worked out afresh from the final event, as the target in state belongs to the last move
      // and may lag behind.
      const landing = aim(e);
      const column = landing && view.columns.find((c) => c.column.id === landing.columnId);
      if (!landing || !column) return;
      // Ids of the whole column, not just the cards the filters let through, so the index sent
      // counts hidden cards too. When the card stays in its column, its own id is in this list as
      // well.
      const ids = column.cards.map((c) => c.id!);
      void move.run(from.card.id!, landing.columnId, cardDropIndex(ids, landing.beforeCardId));
    } else {
      if (to.type !== 'column' && to.type !== 'after-last') return;
      // A null target stands for the add-column tile and means last place. A result of null or
      // undefined means there is nothing to save, so no call is sent.
      const order = reorderColumns(
        view.columns.map((c) => c.column.id!),
        from.columnId,
        to.type === 'column' ? to.columnId : null,
      );
      if (order) void reorder.run(order);
    }
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={collision}
      onDragStart={onDragStart}
      onDragMove={onDragMove}
      onDragEnd={onDragEnd}
      onDragCancel={() => {
        // A cancelled drag, by Escape for instance, clears the same state as a drop but sends
        // nothing.
        setDragged(null);
        setTarget(null);
      }}
    >
      <GlobalStyles styles={{ '.kanban-card:focus-visible': { outline: `2px solid ${Accent.green}` } }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: '12px', p: '12px', overflowX: 'auto', alignItems: 'stretch' }}>
        {view.columns.map((col) =>
          folded.has(col.column.id!) ? (
            <FoldedColumn key={col.column.id} column={col} onUnfold={() => onFold(col.column.id!)} />
          ) : (
            <ColumnWidget
              key={col.column.id}
              column={col}
              shown={shownCards.get(col.column.id!)!}
              ctx={ctx}
              onFold={onFold}
              dragKind={dragged?.type ?? null}
              target={target?.columnId === col.column.id ? target : null}
            />
          ),
        )}
        <AddColumnButton
          columnDragged={dragged?.type === 'column'}
          onAdd={async () => {
            // A dismissed prompt gives undefined and a blank answer trims to an empty string; both
            // end here without a call.
            const name = (await promptText('Новая колонка', 'Название'))?.trim();
            if (name) await addColumn.run(name);
          }}
        />
      </Box>
      {/* No glide on keyboard steps: the target under the copy must be the one it is drawn over. */}
      <DragOverlay dropAnimation={null} transition={noTransition}>
        {dragged?.type === 'card' ? (
          <Box sx={{ width: 264, opacity: 0.9 }}>
            <CardFace card={dragged.card} membersById={membersById} now={now} />
          </Box>
        ) : dragged?.type === 'column' ? (
          <Chip label={dragged.name} color="primary" />
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}

/**
 * Everything the columns and cards need from the board beyond their own data, passed as one
 * memoised object. A field that changes more often than the board does would undo the memoising
 * below.
 */
interface ColumnContext {
  boardId: number;
  reload: () => void;
  membersById: ReadonlyMap<string, KanbanMemberView>;
  members: readonly KanbanMemberView[];
  labels: readonly KanbanLabel[];
  templates: readonly KanbanCardTemplate[];
  now: number;
}

/**
 * A narrow strip that unfolds on click. It registers no drop target, so neither a card nor a
 * column can be dropped on a folded column. Its number counts all the column's cards, whatever the
 * filters hide.
 */
function FoldedColumn({ column, onUnfold }: { column: KanbanColumnView; onUnfold: () => void }) {
  return (
    <ButtonBase
      aria-label={`Развернуть колонку ${column.column.name}`}
      onClick={onUnfold}
      sx={{ width: 44, flexShrink: 0, borderRadius: '14px', bgcolor: PColors.elevated1, border: `1px solid ${PColors.border}`, flexDirection: 'column', justifyContent: 'flex-start', gap: 1, py: 1 }}
    >
      <ChevronRightIcon />
      <Typography sx={{ fontSize: 13, color: PColors.textTertiary }}>{column.cards.length}</Typography>
      <Typography noWrap sx={{ writingMode: 'vertical-rl', fontWeight: 800, fontSize: 14, maxHeight: 240 }}>
        {column.column.name}
      </Typography>
    </ButtonBase>
  );
}

interface ColumnWidgetProps {
  column: KanbanColumnView;
  /**
   * The cards left by the filters, used for drawing. Counts and limits go by column.cards, which
   * holds them all.
   */
  shown: readonly KanbanCard[];
  ctx: ColumnContext;
  onFold: (columnId: number) => void;
  dragKind: DragData['type'] | null;
  /** Where a dragged card would land in this column, while it aims here. */
  target: CardTarget | null;
}

// dnd-kit redraws every column and card that takes part in a drag whenever the drag's state
// changes (its start, each new target). The column's header, its cards and its footer are
// memoised apart, so such a redraw reaches only what the drag changes: borders and marks.
const ColumnWidget = memo(function ColumnWidget({ column, shown, ctx, onFold, dragKind, target }: ColumnWidgetProps) {
  const columnId = column.column.id!;
  // A column is both a drop target and a draggable, so the two get different id prefixes. The
  // whole box takes drops, its header included.
  const { setNodeRef: setDropRef, isOver } = useDroppable({ id: `column:${columnId}`, data: { type: 'column', columnId } satisfies DropData });
  // The draggable node is the small handle in the header, not the column. Nothing else in the
  // column starts a column drag, and the overlay shows a chip with the name.
  const { setNodeRef: setHandleRef, listeners: handleListeners, attributes: handleAttributes, isDragging: handleDragging } = useDraggable({
    id: `drag-column:${columnId}`,
    data: { type: 'column', columnId, name: column.column.name } satisfies DragData,
  });
  // True while a card aims at this column's end. It excludes markedId: a target names either a
  // card to go before or the end, so one drag shows one mark.
  const endOver = dragKind === 'card' && target !== null && target.beforeCardId === null;
  const markedId = dragKind === 'card' ? (target?.beforeCardId ?? null) : null;
  // The column being dragged does not light up when it is over itself.
  const columnOver = dragKind === 'column' && isOver && handleDragging === false;
  // Counts every card of the column, so filtering does not make a column over its limit look fine.
  const count = wipCount(column.cards.length, column.column.wipLimit);
  // The first match wins: a column dropping here, then the limit exceeded, then a card aimed at
  // the end. A column over its limit therefore stays red while a card aims at its end, and the
  // text in the end zone is what shows the landing place.
  const border = columnOver
    ? `1.5px solid ${Accent.blue}`
    : count.over
      ? `1.5px solid ${Accent.red}`
      : endOver
        ? `1.5px solid ${Accent.green}`
        : `1px solid ${PColors.border}`;
  return (
    <Box
      ref={setDropRef}
      role="region"
      aria-label={`Колонка ${column.column.name}`}
      sx={{ width: 288, flexShrink: 0, display: 'flex', flexDirection: 'column', bgcolor: PColors.elevated1, borderRadius: '14px', border, minHeight: 0, maxHeight: '100%' }}
    >
      <ColumnHeader
        column={column}
        reload={ctx.reload}
        onFold={onFold}
        handleRef={setHandleRef}
        handleListeners={handleListeners}
        handleAttributes={handleAttributes}
        handleDragging={handleDragging}
        countText={count.text}
        countOver={count.over}
      />
      <ColumnCards columnId={columnId} shown={shown} ctx={ctx} markedId={markedId} endOver={endOver} />
      <ColumnFooter columnId={columnId} ctx={ctx} />
    </Box>
  );
});

type Draggable = ReturnType<typeof useDraggable>;

/**
 * Takes the count as a string and a flag, which memo compares by value, so the header redraws only
 * when something it shows or uses has changed.
 */
const ColumnHeader = memo(function ColumnHeader({
  column,
  reload,
  onFold,
  handleRef,
  handleListeners,
  handleAttributes,
  handleDragging,
  countText,
  countOver,
}: {
  column: KanbanColumnView;
  reload: () => void;
  onFold: (columnId: number) => void;
  /**
   * The ref and the listeners belong together on the grip icon, so the fold button and the menu
   * next to it stay plain buttons. The grip also turns off touch gestures; otherwise the browser
   * could take a finger's move for scrolling and end the drag.
   */
  handleRef: Draggable['setNodeRef'];
  handleListeners: Draggable['listeners'];
  handleAttributes: Draggable['attributes'];
  handleDragging: boolean;
  countText: string;
  countOver: boolean;
}) {
  const columnId = column.column.id!;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, py: 0.5 }}>
      <IconButton size="small" aria-label="Свернуть колонку" onClick={() => onFold(columnId)}>
        <ChevronLeftIcon fontSize="small" />
      </IconButton>
      <Box
        ref={handleRef}
        {...handleListeners}
        {...handleAttributes}
        aria-label={`Перетащить колонку ${column.column.name}`}
        sx={{ display: 'flex', cursor: 'grab', touchAction: 'none', color: PColors.textTertiary, opacity: handleDragging ? 0.35 : 1 }}
      >
        <DragIndicatorIcon fontSize="small" />
      </Box>
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 800 }}>
        {column.column.name}
      </Typography>
      <Typography sx={{ fontSize: 13, color: countOver ? Accent.red : PColors.textTertiary, fontWeight: countOver ? 800 : 400 }}>
        <VisuallyHidden>Карточек: </VisuallyHidden>
        {countText}
      </Typography>
      <ColumnMenu column={column} reload={reload} />
    </Box>
  );
});

/**
 * The scrolling list of one column. Its data-column-list attribute is how cardTargetAt finds it,
 * and its top edge is the limit used there, so the attribute must stay on the element that
 * scrolls.
 */
const ColumnCards = memo(function ColumnCards({
  columnId,
  shown,
  ctx,
  markedId,
  endOver,
}: {
  columnId: number;
  shown: readonly KanbanCard[];
  ctx: ColumnContext;
  /** The card a dragged card would go before. */
  markedId: number | null;
  endOver: boolean;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // A new mark makes a new function, so the rows are rendered again, but each CardZone gets a
  // plain boolean. Moving the mark from card 5 to card 6 redraws just those two.
  const renderRow = useCallback((card: KanbanCard) => <CardZone card={card} ctx={ctx} marked={card.id === markedId} />, [ctx, markedId]);
  return (
    <Box ref={scrollRef} data-column-list={columnId} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1 }}>
      <WindowedList rows={shown} rowKey={cardKey} estimate={estimateCard} scrollRef={scrollRef} overscan={240} renderRow={renderRow} />
      <EndZone columnId={columnId} over={endOver} />
    </Box>
  );
});

const cardKey = (card: KanbanCard) => String(card.id);
/**
 * A starting guess in pixels for a row's height, used by the windowed list. Like cardKey it lives
 * outside the component, so its identity never changes.
 */
const estimateCard = () => 84;

/**
 * A card with its drag behaviour and its landing mark. The wrapper's top border is always 2 px and
 * merely turns from transparent to green, so marking a card does not shift those below and alter
 * the target. The wrapper's data-card-id is what cardTargetAt reads.
 */
const CardZone = memo(function CardZone({ card, ctx, marked }: { card: KanbanCard; ctx: ColumnContext; marked: boolean }) {
  const cardId = card.id!;
  const { setNodeRef, attributes, listeners, isDragging } = useDraggable({ id: `drag-card:${cardId}`, data: { type: 'card', card } satisfies DragData });
  const openEditor = () => openCardEditor(card, ctx.reload, ctx.members, ctx.labels);
  // The key handler is taken out because the card sets its own. Spreading both would let one
  // replace the other, losing either Enter or the keyboard drag.
  const { onKeyDown, ...pointer } = listeners ?? {};
  // Plain elements with inline styles: these redraw on every hover change of a drag, for
  // every card on screen, and must stay cheap.
  return (
    <div data-card-id={cardId} style={{ paddingBottom: 8, borderTop: `2px solid ${marked ? Accent.green : 'transparent'}` }}>
      <div
        ref={setNodeRef}
        {...attributes}
        {...pointer}
        aria-label={card.title}
        className="kanban-card"
        onClick={openEditor}
        onKeyDown={(e) => {
          // Enter opens the editor when the card is at rest. During a drag it must reach dnd-kit
          // below, where it means drop.
          if (e.key === 'Enter' && !isDragging) {
            e.preventDefault();
            openEditor();
            return;
          }
          // Space and the remaining keys go on to dnd-kit, which starts a keyboard drag from here.
          (onKeyDown as ((e: unknown) => void) | undefined)?.(e);
        }}
        style={{ opacity: isDragging ? 0.35 : 1, cursor: 'pointer', touchAction: 'manipulation', borderRadius: 12 }}
      >
        <CardFace card={card} membersById={ctx.membersById} now={ctx.now} />
      </div>
    </div>
  );
});

/**
 * Not a drop target of its own: the column is the target, and this strip only shows that the card
 * would go last. Its fixed height keeps the list from jumping when the text appears.
 */
function EndZone({ columnId, over }: { columnId: number; over: boolean }) {
  return (
    <div
      data-testid={`end-zone-${columnId}`}
      style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', color: Accent.green, fontWeight: 700 }}
    >
      {over ? 'Сюда' : null}
    </div>
  );
}

/**
 * The column's three changes, each asking first and then calling the server and reloading the
 * board.
 */
function ColumnMenu({ column, reload }: { column: KanbanColumnView; reload: () => void }) {
  // The button the menu hangs from, which also serves as the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const columnId = column.column.id!;
  const rename = useBoardAction((name: string) => client.kanban.renameColumn({ columnId, name }), reload);
  const setWip = useBoardAction((limit: number | null) => client.kanban.setColumnWip({ columnId, limit }), reload);
  const remove = useBoardAction(() => client.kanban.deleteColumn({ columnId }), reload);
  const act = async (entry: 'rename' | 'wip' | 'delete') => {
    // The menu is closed before a prompt opens, so the two are not on screen together.
    setAnchor(null);
    if (entry === 'rename') {
      // Starts from the current name. A blank or dismissed prompt leaves the column as it was.
      const name = (await promptText('Переименовать колонку', 'Название', column.column.name))?.trim();
      if (name) await rename.run(name);
    } else if (entry === 'wip') {
      const limit = column.column.wipLimit;
      const answer = await promptText('WIP-лимит колонки', 'Число (пусто — снять)', limit === null || limit === undefined ? '' : String(limit));
      // An empty answer has a meaning here, removing the limit, so it must be told apart from a
      // dismissed prompt, which gives undefined. A plain truth test, as used for the name, would
      // make the limit impossible to clear.
      if (answer !== undefined) await setWip.run(parseWip(answer));
    } else if (await confirmDelete(`Удалить колонку «${column.column.name}» со всеми карточками?`)) {
      await remove.run();
    }
  };
  return (
    <>
      <IconButton size="small" aria-label="Меню колонки" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreHorizIcon fontSize="small" />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => void act('rename')}>Переименовать</MenuItem>
        <MenuItem onClick={() => void act('wip')}>WIP-лимит</MenuItem>
        <MenuItem onClick={() => void act('delete')}>Удалить</MenuItem>
      </Menu>
    </>
  );
}

/**
 * Adds cards by title or from a template. The open form and its text are local to the column, so
 * typing here redraws neither the cards nor the other columns.
 */
const ColumnFooter = memo(function ColumnFooter({ columnId, ctx }: { columnId: number; ctx: ColumnContext }) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  // The text is cleared once the card has been added, but the form stays open, so several cards
  // can be entered one after another.
  const add = useBoardAction(
    (title: string) => client.kanban.addCard({ columnId, title }),
    () => {
      setText('');
      ctx.reload();
    },
  );
  const fromTemplate = useBoardAction((templateId: number) => client.kanban.createCardFromTemplate({ columnId, templateId }), ctx.reload);
  // Submitting a blank title is the way to close the form. Otherwise the trimmed title is sent.
  const submit = () => {
    const title = text.trim();
    if (title === '') setOpen(false);
    else void add.run(title);
  };
  // Waits for the sheet to close. Picking a row closes it with that template; closing it without a
  // choice gives nothing, and no card is made.
  const pickTemplate = async () => {
    const chosen = await openSheet<KanbanCardTemplate>(
      (close) => (
        <List aria-label="Шаблоны">
          {ctx.templates.map((t) => (
            <ListItemButton key={t.id} onClick={() => close(t)}>
              <ListItemIcon>
                <DescriptionOutlined />
              </ListItemIcon>
              <ListItemText primary={t.title} />
            </ListItemButton>
          ))}
        </List>
      ),
      'Шаблоны',
    );
    if (chosen) await fromTemplate.run(chosen.id!);
  };
  return (
    <Box sx={{ px: 1, pb: 1, display: 'flex', alignItems: 'center', gap: 0.5 }}>
      {open ? (
        <Box
          component="form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page again.
            e.preventDefault();
            submit();
          }}
          sx={{ flex: 1, display: 'flex', alignItems: 'center' }}
        >
          <InputBase
            autoFocus
            fullWidth
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder="Название карточки"
            inputProps={{ 'aria-label': 'Название карточки', enterKeyHint: 'done' }}
            sx={{ bgcolor: PColors.bg, borderRadius: 1, px: 1 }}
          />
          <Hint title="Добавить">
            <IconButton type="submit" aria-label="Добавить" sx={{ color: Accent.green }}>
              <CheckIcon />
            </IconButton>
          </Hint>
        </Box>
      ) : (
        <Button startIcon={<AddIcon />} onClick={() => setOpen(true)} sx={{ flex: 1, justifyContent: 'flex-start' }}>
          Карточка
        </Button>
      )}
      {ctx.templates.length > 0 && (
        <Hint title="Из шаблона">
          <IconButton aria-label="Из шаблона" onClick={() => void pickTemplate()}>
            <DescriptionOutlined />
          </IconButton>
        </Hint>
      )}
    </Box>
  );
});

/** The tile that adds a column; dropping a column on it puts that column last. */
function AddColumnButton({ onAdd, columnDragged }: { onAdd: () => void; columnDragged: boolean }) {
  // A fixed id is enough, as a board has one such tile. Its type is in COLUMN_TARGETS and not in
  // CARD_TARGETS, so a dragged card passes over it with no effect.
  const { setNodeRef, isOver } = useDroppable({ id: 'after-last', data: { type: 'after-last' } satisfies DropData });
  const columnOver = isOver && columnDragged;
  return (
    <ButtonBase
      ref={setNodeRef}
      onClick={onAdd}
      sx={{
        width: 200,
        flexShrink: 0,
        alignSelf: 'flex-start',
        minHeight: 56,
        gap: 1,
        borderRadius: '14px',
        bgcolor: withAlpha(PColors.elevated1, 0.5),
        border: `${columnOver ? 1.5 : 1}px solid ${columnOver ? Accent.blue : PColors.border}`,
      }}
    >
      <AddIcon />
      <Typography>Колонка</Typography>
    </ButtonBase>
  );
}
