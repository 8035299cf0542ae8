// The page's block cards, reordered by their handles (pointer or keyboard: Space, arrows, Space).

import { useState } from 'react';
import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { usePColors } from '../../core/theme';
import { DataChip, KindIcon } from './site_icons';
import { cardSubtitle, kindOf, type SiteBlock } from './site_rules';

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
              <BlockCard key={b.uid} block={b} selected={selected === b.uid} onOpen={onOpen} onToggle={onToggle} onDelete={onDelete} />
            ))}
          </Box>
        </SortableContext>
      </DndContext>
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
  onDelete: (block: SiteBlock) => void;
}

function BlockCard({ block, selected, onOpen, onToggle, onDelete }: BlockCardProps) {
  const c = usePColors();
  const kind = kindOf(block.type);
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: block.uid });
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  return (
    <Box
      component="li"
      ref={setNodeRef}
      aria-label={kind.label}
      onClick={() => onOpen(block)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        borderRadius: '12px',
        bgcolor: c.elevated1,
        border: selected ? '1.5px solid #0E9F6E' : `1px solid ${c.border}`,
        opacity: block.visible ? 1 : 0.5,
        cursor: 'pointer',
        transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
        transition,
        zIndex: isDragging ? 2 : undefined,
        position: 'relative',
      }}
    >
      <Box
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        aria-label={`Переместить блок «${kind.label}»`}
        onClick={(e) => e.stopPropagation()}
        sx={{ display: 'flex', alignItems: 'center', gap: '6px', cursor: 'grab', touchAction: 'none', p: 0.5, borderRadius: 1 }}
      >
        <DragIndicatorIcon sx={{ fontSize: 20, color: c.textSecondary }} />
        <KindIcon type={block.type} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {kind.label}
          </Typography>
          {kind.data && <DataChip />}
          {!block.visible && (
            <Box component="span" sx={{ flexShrink: 0, whiteSpace: 'nowrap', fontSize: 10.5, fontWeight: 600, color: c.textTertiary, bgcolor: c.elevated2, border: `1px solid ${c.border}`, borderRadius: 999, px: '7px', py: '2px' }}>
              скрыт
            </Box>
          )}
        </Box>
        <Typography noWrap variant="body2" sx={{ color: c.textSecondary }}>
          {cardSubtitle(block)}
        </Typography>
      </Box>
      <Tooltip title={block.visible ? 'Скрыть' : 'Показать'}>
        <IconButton
          aria-label={block.visible ? 'Скрыть' : 'Показать'}
          onClick={(e) => {
            e.stopPropagation();
            onToggle(block);
          }}
        >
          {block.visible ? <VisibilityIcon sx={{ fontSize: 18 }} /> : <VisibilityOffIcon sx={{ fontSize: 18 }} />}
        </IconButton>
      </Tooltip>
      <IconButton
        aria-label="Действия блока"
        onClick={(e) => {
          e.stopPropagation();
          setMenu(e.currentTarget);
        }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)} onClick={(e) => e.stopPropagation()}>
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            setMenu(null);
            onOpen(block);
          }}
        >
          Настроить
        </MenuItem>
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            setMenu(null);
            onDelete(block);
          }}
        >
          Удалить
        </MenuItem>
      </Menu>
    </Box>
  );
}
