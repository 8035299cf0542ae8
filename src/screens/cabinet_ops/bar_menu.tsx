// The bar menu as managers edit it: categories with their items, and the two dialogs
// that create, change and delete them. Every saved or deleted entry reloads the section.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '../../core/views/list_item_text';
import Switch from '@mui/material/Switch';
import TextField from '../../core/views/text_field';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import EditIcon from '@mui/icons-material/Edit';
import { MenuCategory, MenuItem, type Club, type ClubMenu } from '../../protocol';
import { client } from '../../core/app_state';
import { useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { Accent, usePColors } from '../../core/theme';
import { EditDialog } from './ops_views';
import { menuItemSubtitle, PRICE_ERROR, priceFieldText, priceFromField } from './ops_rules';

/**
 * The parent supplies the loaded menu and owns reloading it; nothing here changes `menu` directly.
 * `onChanged` is called only when a dialog closes with an entry, so cancelling costs no request.
 */
export interface BarMenuProps {
  club: Club;
  menu: ClubMenu;
  onChanged: () => void;
}

export function BarMenu({ club, menu, onChanged }: BarMenuProps) {
  const p = usePColors();
  // Groups the flat item list by category id in one pass, keeping the order of `menu.items` inside
  // each group. Items of categories 1, 2, 1 become two lists, the first with two entries. An item
  // whose `categoryId` matches no listed category is grouped but not drawn.
  const byCategory = new Map<number, MenuItem[]>();
  for (const item of menu.items) {
    const list = byCategory.get(item.categoryId) ?? [];
    list.push(item);
    byCategory.set(item.categoryId, list);
  }
  // Both kinds of dialog go through here. A dialog closed with `undefined` means nothing changed;
  // any other result, including the entry just deleted, triggers `onChanged`. The comma in `<T,>`
  // keeps the TSX parser from reading the type parameter as a JSX tag.
  const edit = async <T,>(dialog: (close: (r?: T) => void) => ReactNode) => {
    const result = await openDialog<T>(dialog);
    if (result !== undefined) onChanged();
  };
  // Passing `undefined` opens the dialog for a new category. The sort order is used only in that
  // case: with two categories on the menu the new one gets 3 and goes last.
  const editCategory = (category: MenuCategory | undefined) =>
    edit<MenuCategory>((close) => <CategoryDialog club={club} category={category} nextSortOrder={menu.categories.length + 1} onClose={close} />);
  // `count` is the number of items in this category, not on the whole menu, so a new item in a
  // category of three gets sort order 4. An existing item keeps its own order.
  const editItem = (category: MenuCategory, item: MenuItem | undefined, count: number) =>
    edit<MenuItem>((close) => <ItemDialog club={club} category={category} item={item} nextSortOrder={count + 1} onClose={close} />);

  return (
    <Box component="section" aria-label="Меню" sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
        Меню
      </Typography>
      {menu.categories.map((category, ci) => {
        // Items refer to their category by id, so a category without one cannot have a group and
        // is drawn empty. A category that has an id but no items also falls back to an empty list.
        const items = category.id == null ? [] : (byCategory.get(category.id) ?? []);
        // The index key is only a fallback for a category without an id; its letter prefix keeps
        // it from matching a numeric id.
        return (
          <Box key={category.id ?? `c${ci}`} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
              <Typography sx={{ fontWeight: 700, flex: 1, color: category.isActive ? p.textPrimary : p.textTertiary }}>
                {category.isActive ? category.name : `${category.name} (скрыта)`}
              </Typography>
              <Hint title="Изменить категорию">
                <IconButton aria-label="Изменить категорию" onClick={() => void editCategory(category)}>
                  <EditIcon fontSize="small" />
                </IconButton>
              </Hint>
            </Box>
            {items.map((item, ii) => (
              <Card key={item.id ?? `i${ii}`} variant="outlined">
                <ListItemButton onClick={() => void editItem(category, item, items.length)}>
                  <ListItemText
                    primary={item.name}
                    secondary={menuItemSubtitle(item)}
                    slotProps={{
                      primary: {
                        sx: item.isAvailable ? { color: p.textPrimary } : { color: p.textTertiary, textDecoration: 'line-through' },
                      },
                    }}
                  />
                  <EditIcon fontSize="small" sx={{ color: p.textTertiary }} />
                </ListItemButton>
              </Card>
            ))}
            <Button startIcon={<AddIcon />} sx={{ alignSelf: 'flex-start' }} onClick={() => void editItem(category, undefined, items.length)}>
              Добавить позицию
            </Button>
          </Box>
        );
      })}
      <Button variant="outlined" startIcon={<AddIcon />} sx={{ alignSelf: 'flex-start', mt: 1 }} onClick={() => void editCategory(undefined)}>
        Добавить категорию
      </Button>
    </Box>
  );
}

/**
 * An undefined `category` means create. `onClose` without a result means cancel, while a category
 * passed to it, saved or deleted, makes the menu reload.
 */
interface CategoryDialogProps {
  club: Club;
  category: MenuCategory | undefined;
  nextSortOrder: number;
  onClose: (result?: MenuCategory) => void;
}

function CategoryDialog({ club, category, nextSortOrder, onClose }: CategoryDialogProps) {
  // The form state is filled once, when the dialog mounts. A new category starts with an empty
  // name and visible to guests.
  const [name, setName] = useState(category?.name ?? '');
  const [isActive, setIsActive] = useState(category?.isActive ?? true);
  const save = useSubmit(
    () => {
      // Editing starts from the existing category, so everything the form does not show, such as
      // id and sort order, is carried over. Only a new category takes `nextSortOrder`. The empty
      // name is replaced by the copy below.
      const base = category ?? MenuCategory.create({ clubId: club.id!, name: '', sortOrder: nextSortOrder });
      // The name is trimmed but not checked here: an empty one is still sent, and the
      // `invalid_name` refusal supplies the message.
      return client.barAdmin.upsertMenuCategory({ category: base.copyWith({ name: name.trim(), isActive }) });
    },
    { refusals: [['invalid_name', 'Укажите название']], fallback: 'Не удалось сохранить', onDone: (saved) => onClose(saved) },
  );
  // Usable only while editing, because it needs the category and its id. `DialogButtons` hides the
  // delete button for a new category, which is what keeps the non-null assertions below valid.
  const remove = useSubmit(
    async () => {
      await client.barAdmin.deleteMenuCategory({ clubId: club.id!, categoryId: category!.id! });
      // Returns the deleted category rather than nothing: an undefined result would look like a
      // cancel to `edit`, and the menu would keep showing the entry.
      return category!;
    },
    { refusals: [['category_not_empty', 'Сначала удалите позиции категории']], fallback: 'Не удалось удалить', onDone: (gone) => onClose(gone) },
  );
  // One flag for both requests, so a save cannot be started from the buttons while a delete is
  // running, or the other way round.
  const busy = save.pending || remove.pending;
  return (
    <EditDialog
      title={category ? 'Категория' : 'Новая категория'}
      width={420}
      busy={busy}
      error={save.error ?? remove.error}
      onClose={() => onClose(undefined)}
      actions={
        <DialogButtons
          editing={category !== undefined}
          busy={busy}
          onDelete={() => {
            // The dialog shows `save.error` ahead of `remove.error`, so an old save message left
            // in place would hide the reason a delete was refused.
            save.clearError();
            void remove.run();
          }}
          onCancel={() => onClose(undefined)}
          onSave={() => {
            // Without this, the message of an earlier refused delete would stay on screen while
            // the save is running.
            remove.clearError();
            void save.run();
          }}
        />
      }
    >
      <TextField label="Название (например «Напитки»)" value={name} onChange={(e) => setName(e.target.value)} autoFocus />
      <FormControlLabel control={<Switch checked={isActive} onChange={(e) => setIsActive(e.target.checked)} />} label="Показывать гостям" />
    </EditDialog>
  );
}

interface ItemDialogProps {
  club: Club;
  category: MenuCategory;
  item: MenuItem | undefined;
  nextSortOrder: number;
  onClose: (result?: MenuItem) => void;
}

/**
 * Creates an item when `item` is undefined and edits it otherwise. Text fields keep exactly what
 * was typed; trimming, price parsing and turning blanks into null wait until saving.
 */
function ItemDialog({ club, category, item, nextSortOrder, onClose }: ItemDialogProps) {
  const [name, setName] = useState(item?.name ?? '');
  // The field holds whole roubles as text, so an item at 25050 kopecks shows "250". The lost 50
  // kopecks are recovered in `submit`.
  const [price, setPrice] = useState(item ? priceFieldText(item.priceKopecks) : '');
  const [unit, setUnit] = useState(item?.unitLabel ?? '');
  const [description, setDescription] = useState(item?.description ?? '');
  const [stopReason, setStopReason] = useState(item?.stopListReason ?? '');
  const [isAvailable, setIsAvailable] = useState(item?.isAvailable ?? true);
  // Holds the message of the local price check, apart from `save.error`, which comes from the
  // request. The dialog shows this one first.
  const [priceError, setPriceError] = useState<string | null>(null);

  // Takes the parsed price as an argument instead of reading the field, so a save can only start
  // with a price that `submit` has accepted.
  const save = useSubmit(
    (priceKopecks: number) => {
      // An existing item is the base so that fields without an input, such as its image and sort
      // order, survive the save. For a new item the empty name and zero price are only there until
      // `copyWith` replaces them.
      const base = item ?? MenuItem.create({ categoryId: category.id!, clubId: club.id!, name: '', priceKopecks: 0, sortOrder: nextSortOrder });
      // Blank optional texts become null, so "  " clears the unit instead of storing spaces, and "
      // 0.5 л " is stored as "0.5 л".
      const orNone = (text: string) => (text.trim() === '' ? null : text.trim());
      // The stop-list reason is kept only for an unavailable item. Switching the item back to
      // available saves null even though the hidden field's text is still in the state.
      const changed = base.copyWith({
        name: name.trim(),
        priceKopecks,
        unitLabel: orNone(unit),
        description: orNone(description),
        isAvailable,
        stopListReason: isAvailable ? null : orNone(stopReason),
      });
      return client.barAdmin.upsertMenuItem({ item: changed });
    },
    {
      refusals: [
        ['invalid_name', 'Укажите название'],
        ['invalid_price', 'Проверьте цену'],
      ],
      fallback: 'Не удалось сохранить',
      onDone: (saved) => onClose(saved),
    },
  );
  const remove = useSubmit(
    async () => {
      await client.barAdmin.deleteMenuItem({ clubId: club.id!, itemId: item!.id! });
      // As with categories, the deleted item is handed back so that the closing dialog counts as a
      // change and the menu reloads.
      return item!;
    },
    { fallback: 'Не удалось удалить', onDone: (gone) => onClose(gone) },
  );
  // Validates the price before anything is sent, then hands the kopecks to `save`. The delete
  // error is cleared first because either outcome replaces it.
  const submit = () => {
    remove.clearError();
    // The old price goes in as well, so that an untouched field keeps its kopecks: "250" for an
    // item at 25050 gives 25050 again, not 25000.
    const kopecks = priceFromField(price, item?.priceKopecks);
    // Undefined means the text is not an acceptable price, such as "0", "-5" or "12.5". The dialog
    // stays open and no request is made.
    if (kopecks === undefined) {
      save.clearError();
      setPriceError(PRICE_ERROR);
      return;
    }
    // Must be cleared before the save, since the price message takes precedence and would
    // otherwise cover the server's answer.
    setPriceError(null);
    void save.run(kopecks);
  };
  const busy = save.pending || remove.pending;
  return (
    <EditDialog
      title={item ? 'Позиция' : `Новая позиция — ${category.name}`}
      width={420}
      busy={busy}
      error={priceError ?? save.error ?? remove.error}
      onClose={() => onClose(undefined)}
      actions={
        <DialogButtons
          editing={item !== undefined}
          busy={busy}
          onDelete={() => {
            save.clearError();
            // Deleting does not depend on the price field, so a leftover price message is dropped
            // too; it would hide a failed delete.
            setPriceError(null);
            void remove.run();
          }}
          onCancel={() => onClose(undefined)}
          onSave={submit}
        />
      }
    >
      <TextField label="Название" value={name} onChange={(e) => setName(e.target.value)} autoFocus />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <TextField
          label="Цена, ₽"
          value={price}
          onChange={(e) => setPrice(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{ flex: 1 }}
        />
        <TextField label="Объём («0.5 л»)" value={unit} onChange={(e) => setUnit(e.target.value)} sx={{ flex: 1 }} />
      </Box>
      <TextField label="Описание" value={description} onChange={(e) => setDescription(e.target.value)} />
      <FormControlLabel control={<Switch checked={isAvailable} onChange={(e) => setIsAvailable(e.target.checked)} />} label="В наличии" />
      {!isAvailable && <TextField label="Причина стоп-листа" value={stopReason} onChange={(e) => setStopReason(e.target.value)} />}
    </EditDialog>
  );
}

interface DialogButtonsProps {
  editing: boolean;
  busy: boolean;
  onDelete: () => void;
  onCancel: () => void;
  onSave: () => void;
}

/**
 * Shared footer of both dialogs. The delete button appears only for an existing entry, and its
 * automatic right margin pushes it to the far side from cancel and save. All buttons are disabled
 * while a request runs.
 */
function DialogButtons({ editing, busy, onDelete, onCancel, onSave }: DialogButtonsProps) {
  return (
    <>
      {editing && (
        <Button sx={{ color: Accent.red, mr: 'auto' }} disabled={busy} onClick={onDelete}>
          Удалить
        </Button>
      )}
      <Button disabled={busy} onClick={onCancel}>
        Отмена
      </Button>
      <Button variant="contained" disabled={busy} onClick={onSave}>
        {busy ? 'Сохраняем…' : 'Сохранить'}
      </Button>
    </>
  );
}
