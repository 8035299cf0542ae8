// The gallery's images as thumbnails: the first is the cover; drag one onto another to move it.

import { useState } from 'react';
import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, arrayMove, rectSortingStrategy, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import CloseIcon from '@mui/icons-material/Close';
import LinkIcon from '@mui/icons-material/Link';
import { mediaUrl } from '../../core/app_state';
import { openDialog } from '../../core/dialogs';
import { usePColors } from '../../core/theme';

/**
 * The parent owns the list. The editor passes out functions that change it and shows whatever urls
 * come back.
 */
export interface GalleryEditorProps {
  urls: readonly string[];
  /** Applied to the list as it is when the change lands (an upload may finish after other edits). */
  onChange: (change: (urls: string[]) => string[]) => void;
  /**
   * Null means nothing was picked, and the list is left alone.
   */
  onPickImage: () => Promise<string | null>;
}

/** Asks for an image address; the trimmed text, or null when cancelled or empty. */
async function askImageUrl(): Promise<string | null> {
  // A plain variable is enough: the input keeps its own text on screen, and this is read only
  // after the dialog has closed.
  let text = '';
  const ok = await openDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)}>
      <DialogTitle>Фото по ссылке</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth margin="dense" label="URL картинки" placeholder="https://..." onChange={(e) => (text = e.target.value)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Отмена</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Добавить
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // Anything but an explicit true counts as cancelling, and text of spaces alone counts as empty.
  return ok === true && text.trim() !== '' ? text.trim() : null;
}

/**
 * Adding, removing and moving all go through onChange. Dragging starts after a 500 ms hold; moving
 * more than 8 px before that cancels it, so a tap or a scroll over the thumbnails doesn't pick one
 * up.
 */
export function GalleryEditor({ urls, onChange, onPickImage }: GalleryEditorProps) {
  const c = usePColors();
  // Long press on touch and mouse alike; arrows from the keyboard.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: 500, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Ids come from the position, not the address, so the same picture listed twice still gets two
  // distinct ids. Three images give img-0, img-1 and img-2, and the index in this array is the
  // index in the list.
  const ids = urls.map((_, i) => `img-${i}`);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // There is no target when the drop lands on nothing, and a drop on itself changes nothing.
    if (!over || active.id === over.id) return;
    // The dragged image takes the place of the one it was dropped on.
    const from = ids.indexOf(String(active.id));
    // This index is used as it is, with no shift for moves down the list: arrayMove removes the
    // item first and then inserts it. Dragging the first of a, b, c onto the third gives b, c, a;
    // dragging the third onto the first gives c, a, b.
    const to = ids.indexOf(String(over.id));
    // Uploads append at the end, so one that lands during the drag doesn't disturb these two
    // positions.
    onChange((list) => arrayMove(list, from, to));
  };
  const upload = async () => {
    const url = await onPickImage();
    // Added to the list as it stands when the upload ends. Two uploads running together both
    // survive, in the order they finish; spreading the urls of this render would lose the earlier
    // one. In an empty gallery the new image becomes the cover.
    if (url !== null) onChange((list) => [...list, url]);
  };
  const byLink = async () => {
    const url = await askImageUrl();
    if (url !== null) onChange((list) => [...list, url]);
  };
  // Removal goes by position, so deleting one of two equal addresses keeps the other. The add tile
  // sits in the same list for layout, but it has no id among the sortable items, so it can't be
  // dragged or dropped on.
  return (
    <Box>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={ids} strategy={rectSortingStrategy}>
          <Box component="ul" aria-label="Фотографии галереи" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {urls.map((url, i) => (
              <Thumb key={ids[i]} id={ids[i]!} url={url} index={i} onRemove={() => onChange((list) => list.filter((_, j) => j !== i))} />
            ))}
            <Box component="li">
              <ButtonBase
                onClick={() => void upload()}
                sx={{ width: 104, height: 78, borderRadius: '9px', border: `1px solid ${c.border}`, flexDirection: 'column', gap: '2px', color: '#0E9F6E' }}
              >
                <AddPhotoAlternateOutlinedIcon sx={{ fontSize: 20 }} />
                <Typography sx={{ fontSize: 11, fontWeight: 700 }}>Добавить фото</Typography>
              </ButtonBase>
            </Box>
          </Box>
        </SortableContext>
      </DndContext>
      <Button size="small" startIcon={<LinkIcon sx={{ fontSize: 16 }} />} onClick={() => void byLink()} sx={{ mt: 0.5 }}>
        Добавить по ссылке
      </Button>
    </Box>
  );
}

/**
 * The whole tile is the drag handle. Its remove button therefore stops pointer and key presses
 * from bubbling, or they would reach the drag listeners on the tile.
 */
function Thumb({ id, url, index, onRemove }: { id: string; url: string; index: number; onRemove: () => void }) {
  const c = usePColors();
  // Set when the image fails to load, which swaps it for an icon of the same size; an address that
  // mediaUrl can't turn into a source shows that icon too.
  const [broken, setBroken] = useState(false);
  // While dragged, a tile can count as being over itself, so the drop outline also requires that
  // it is not the one being dragged.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging, isOver } = useSortable({ id });
  // Used for display only; the list keeps the address as it was entered.
  const src = mediaUrl(url);
  return (
    <Box
      component="li"
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      aria-label={`Фото ${index + 1}`}
      sx={{
        position: 'relative',
        width: 104,
        height: 78,
        borderRadius: '9px',
        bgcolor: c.elevated2,
        overflow: 'hidden',
        outline: isOver && !isDragging ? '2px solid #0E9F6E' : undefined,
        opacity: isDragging ? 0.85 : 1,
        transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
        transition,
        touchAction: 'manipulation',
        zIndex: isDragging ? 2 : undefined,
      }}
    >
      {src && !broken ? (
        <Box component="img" src={src} alt="" onError={() => setBroken(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      ) : (
        <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
          <BrokenImageOutlinedIcon sx={{ color: c.textTertiary }} />
        </Box>
      )}
      <Box component="span" sx={{ position: 'absolute', left: 5, bottom: 5, color: '#fff', fontSize: 10.5, fontWeight: 800, bgcolor: 'rgba(0,0,0,0.54)', borderRadius: '6px', px: '6px', py: '2px' }}>
        {index === 0 ? '1 · обложка' : index + 1}
      </Box>
      <ButtonBase
        aria-label="Убрать фото"
        onPointerDown={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.stopPropagation()}
        onClick={onRemove}
        sx={{ position: 'absolute', top: 3, right: 3, width: 24, height: 24, borderRadius: '6px', bgcolor: 'rgba(0,0,0,0.54)', color: '#fff' }}
      >
        <CloseIcon sx={{ fontSize: 14 }} />
      </ButtonBase>
    </Box>
  );
}
