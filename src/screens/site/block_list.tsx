// The page's block cards, reordered by their handles (pointer or keyboard: Space, arrows, Space).

import { memo, useCallback, useEffect, useState, type CSSProperties } from 'react';
import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent, type DraggableAttributes, type DraggableSyntheticListeners } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import AddIcon from '@mui/icons-material/Add';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { usePColors } from '../../core/theme';
import { useLatest } from '../../core/use_latest';
import { DataChip, KindIcon } from './site_icons';
import { cardSubtitle, kindOf, type SiteBlock } from './site_rules';
import { shortText } from '../../core/views/shown_text';

export interface BlockListProps {
  blocks: readonly SiteBlock[];
  /** Outlined as selected (wide layout only). */
  selected: number | null;
  /** `newIndex` is the slot before the move, as `moveBlock` reads it. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  onOpen: (block: SiteBlock) => void;
  onToggle: (block: SiteBlock) => void;
  onDelete: (block: SiteBlock) => void;
  onAdd: () => void;
}

export function BlockList({ blocks, selected, onReorder, onOpen, onToggle, onDelete, onAdd }: BlockListProps) {
  // Stable callbacks, so a card's content renders again only when its block changes.
  const latest = useLatest({ onOpen, onToggle });
  const open = useCallback((b: SiteBlock) => latest.current.onOpen(b), [latest]);
  const toggle = useCallback((b: SiteBlock) => latest.current.onToggle(b), [latest]);
  // One menu for all cards, at the card whose button opened it.
  const [menu, setMenu] = useState<{ block: SiteBlock; anchor: HTMLElement } | null>(null);
  const openMenu = useCallback((block: SiteBlock, anchor: HTMLElement) => setMenu({ block, anchor }), []);
  const sensors = useSensors(useSensor(PointerSensor), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = blocks.findIndex((b) => b.uid === active.id);
    const to = blocks.findIndex((b) => b.uid === over.id);
    if (from < 0 || to < 0) return;
    // dnd-kit names the final place; below the old one that is the slot after it.
    onReorder(from, to > from ? to + 1 : to);
  };
  return (
    <Box sx={{ px: 2, pt: 1, pb: '90px' }}>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragEnd={onDragEnd}
        accessibility={{
          screenReaderInstructions: { draggable: 'Пробел — взять блок, стрелки — переместить, пробел — положить, Escape — отменить.' },
          announcements: {
            onDragStart: () => 'Блок взят',
            onDragOver: ({ over }) => (over ? `Над позицией ${blocks.findIndex((b) => b.uid === over.id) + 1}` : ''),
            onDragEnd: ({ over }) => (over ? `Блок поставлен на позицию ${blocks.findIndex((b) => b.uid === over.id) + 1}` : 'Блок отпущен'),
            onDragCancel: () => 'Перемещение отменено',
          },
        }}
      >
        <SortableContext items={blocks.map((b) => b.uid)} strategy={verticalListSortingStrategy}>
          <Box component="ul" aria-label="Блоки страницы" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {blocks.map((b) => (
              <BlockCard key={b.uid} block={b} selected={selected === b.uid} onOpen={open} onToggle={toggle} onMenu={openMenu} />
            ))}
          </Box>
        </SortableContext>
      </DndContext>
      <Menu anchorEl={menu?.anchor} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            setMenu(null);
            if (menu) onOpen(menu.block);
          }}
        >
          Настроить
        </MenuItem>
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            setMenu(null);
            if (menu) onDelete(menu.block);
          }}
        >
          Удалить
        </MenuItem>
      </Menu>
      <Button variant="outlined" startIcon={<AddIcon />} onClick={onAdd} sx={{ mt: 1 }} fullWidth>
        Добавить блок
      </Button>
    </Box>
  );
}

interface BlockCardProps {
  block: SiteBlock;
  selected: boolean;
  onOpen: (block: SiteBlock) => void;
  onToggle: (block: SiteBlock) => void;
  onMenu: (block: SiteBlock, anchor: HTMLElement) => void;
}

/** Cards within this distance of the screen take part in dragging; farther ones wait as empty boxes. */
const NEAR_MARGIN = '1000px 0px';

/**
 * Whether the element is on screen or near it; without an observer (tests) always true.
 * Also hands back the element's height as it last was near, for its place while far.
 */
function useNearScreen(): { ref: (el: HTMLElement | null) => void; near: boolean; height: number | undefined } {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const [seen, setSeen] = useState<{ near: boolean; height: number | undefined }>(() => ({ near: typeof IntersectionObserver === 'undefined', height: undefined }));
  useEffect(() => {
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      ([entry]) => {
        if (!entry) return;
        const near = entry.isIntersecting;
        // Measured while the card is still there, so its empty box keeps its place exactly.
        const height = near ? undefined : el.offsetHeight || undefined;
        setSeen((old) => (old.near === near ? old : { near, height: height ?? old.height }));
      },
      { rootMargin: NEAR_MARGIN },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [el]);
  return { ref: setEl, ...seen };
}

// Every sortable card renders again on each step of a drag and is measured at its start,
// so only cards near the screen are sortable, each a plain element with inline styles
// whose content renders only when it changes.
function BlockCard(props: BlockCardProps) {
  const { ref, near, height } = useNearScreen();
  return (
    <li ref={ref} aria-label={kindOf(props.block.type).label} style={near ? undefined : { height: height ?? 66 }}>
      {near && <SortableCard {...props} />}
    </li>
  );
}

function SortableCard({ block, selected, onOpen, onToggle, onMenu }: BlockCardProps) {
  const c = usePColors();
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: block.uid });
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    borderRadius: 12,
    background: c.elevated1,
    border: selected ? '1.5px solid #0E9F6E' : `1px solid ${c.border}`,
    opacity: block.visible ? 1 : 0.5,
    cursor: 'pointer',
    transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
    transition,
    zIndex: isDragging ? 2 : undefined,
    position: 'relative',
  };
  return (
    <div ref={setNodeRef} onClick={() => onOpen(block)} style={style}>
      <CardContent block={block} attributes={attributes} listeners={listeners} setHandle={setActivatorNodeRef} onToggle={onToggle} onMenu={onMenu} />
    </div>
  );
}

interface CardContentProps {
  block: SiteBlock;
  onToggle: (block: SiteBlock) => void;
  onMenu: (block: SiteBlock, anchor: HTMLElement) => void;
  attributes: DraggableAttributes;
  listeners: DraggableSyntheticListeners;
  setHandle: (el: HTMLElement | null) => void;
}

// The label gets the room first: without room beside it, the chips go onto a line of their own.
const ROW: CSSProperties = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 2, minWidth: 0 };
const CLIP: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };
const ICON_BUTTON: CSSProperties = {
  display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 40, height: 40, flexShrink: 0,
  border: 0, borderRadius: '50%', background: 'transparent', color: 'inherit', cursor: 'pointer', padding: 0,
};

// Plain elements: a drag walks every card's tree, so each card is kept small.
const CardContent = memo(function CardContent({ block, attributes, listeners, setHandle, onToggle, onMenu }: CardContentProps) {
  const c = usePColors();
  const kind = kindOf(block.type);
  const hideLabel = block.visible ? 'Скрыть' : 'Показать';
  return (
    <>
      <div
        ref={setHandle}
        {...attributes}
        {...listeners}
        aria-label={`Переместить блок «${kind.label}»`}
        onClick={(e) => e.stopPropagation()}
        style={{ display: 'flex', alignItems: 'center', gap: 6, cursor: 'grab', touchAction: 'none', padding: 4, borderRadius: 4, color: c.textPrimary }}
      >
        <DragIndicatorIcon sx={{ fontSize: 20, color: c.textSecondary }} />
        <KindIcon type={block.type} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={ROW}>
          <span style={{ ...CLIP, fontWeight: 600, fontSize: 16, lineHeight: 1.5, color: c.textPrimary }}>{kind.label}</span>
          {kind.data && <DataChip />}
          {!block.visible && (
            <span style={{ flexShrink: 0, whiteSpace: 'nowrap', fontSize: 10.5, fontWeight: 600, color: c.textTertiary, background: c.elevated2, border: `1px solid ${c.border}`, borderRadius: 999, padding: '2px 7px' }}>
              скрыт
            </span>
          )}
        </div>
        <div style={{ ...CLIP, fontSize: 14, lineHeight: 1.43, color: c.textSecondary }}>{shortText(cardSubtitle(block))}</div>
      </div>
      <button
        type="button"
        title={hideLabel}
        aria-label={hideLabel}
        style={{ ...ICON_BUTTON, color: c.textSecondary }}
        onClick={(e) => {
          e.stopPropagation();
          onToggle(block);
        }}
      >
        {block.visible ? <VisibilityIcon sx={{ fontSize: 18 }} /> : <VisibilityOffIcon sx={{ fontSize: 18 }} />}
      </button>
      <button
        type="button"
        aria-label="Действия блока"
        aria-haspopup="menu"
        style={{ ...ICON_BUTTON, color: c.textSecondary }}
        onClick={(e) => {
          e.stopPropagation();
          onMenu(block, e.currentTarget);
        }}
      >
        <MoreVertIcon />
      </button>
    </>
  );
});
