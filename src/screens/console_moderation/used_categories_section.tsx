// The used market's categories: add, edit, hide; the market's registry follows each change.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '../../core/views/text_field';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import EditOutlined from '@mui/icons-material/EditOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import type { UsedCategory } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { showSnack } from '../../core/snackbar';
import { usePColors, withAlpha } from '../../core/theme';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { ShopFormat } from '../shop';
import { UsedFormat } from '../used';
import { CATEGORY_SAVE_REFUSALS, categorySlug, sortOrderOf } from './moderation_rules';

/**
 * Lists the used market's categories and runs the add, edit and hide actions on them.
 * CategoryEditor gathers the fields in its own state, sends the save itself and closes with true,
 * and the section answers that as it answers a finished hide, through afterChange. The list shown
 * here and the registry in UsedFormat are loaded separately, which is why a change has to refresh
 * both.
 */
export function UsedCategoriesSection() {
  const p = usePColors();
  const categories = useLoad((signal) => client.usedMarket.adminListUsedCategories({}, { signal }), []);
  // The registry is awaited first, and the section's own list is asked again only once that has
  // resolved. Without the first step, code that reads category labels through UsedFormat would go
  // on showing the old ones.
  const afterChange = async () => {
    await UsedFormat.reload();
    categories.reload();
  };
  // What the button calls hiding goes out as the admin delete call, by id. Each refusal pairs a
  // code with the text to show for it; the fallback is the general text.
  const hide = useSubmit((id: number) => client.usedMarket.adminDeleteUsedCategory({ id }), {
    key: (id) => id,
    refusals: [['cannot_delete_has_listings', 'Нельзя удалить: в категории есть объявления']],
    fallback: 'Не удалось скрыть категорию',
    accountReactions: false,
    // The promise is dropped on purpose: onDone returns at once and the two refreshes run on their
    // own.
    onDone: () => void afterChange(),
    onFailure: (m) => showSnack(m),
  });
  // Null opens an empty editor for a new category, a row opens it filled in.
  const edit = async (category: UsedCategory | null) => {
    // The editor closes with true after a successful save and with false on cancel. Comparing with
    // true strictly means a dialog that ends without a value also causes no reload.
    const saved = await openDialog<boolean>((close) => <CategoryEditor category={category} onClose={close} />);
    if (saved === true) await afterChange();
  };
  // Nothing is sent until the question is confirmed; any falsy answer leaves the category alone.
  const askHide = async (c: UsedCategory) => {
    const yes = await confirmDialog({
      title: `Скрыть категорию «${c.name}»?`,
      text: 'Категория пропадёт из витрины. Удалить можно только категорию без объявлений.',
      cancelLabel: 'Отмена',
      confirmLabel: 'Скрыть',
    });
    if (yes) void hide.run(c.id!);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box>
        <Button variant="contained" startIcon={<AddIcon />} onClick={() => void edit(null)}>
          Новая категория
        </Button>
      </Box>
      <LoadView load={categories}>
        {(list) =>
          list.length === 0 ? (
            <Typography sx={{ textAlign: 'center', py: 4, color: p.textSecondary }}>Категорий пока нет</Typography>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {list.map((c) => {
                const color = ShopFormat.colorForKey(c.colorKey);
                // The capital letter matters: JSX reads a lower-case tag as an HTML element, so a
                // component held in a variable needs a capitalised name.
                const Icon = ShopFormat.iconForKey(c.iconKey);
                // The slug stands in as the row's key when the id is null or undefined. The
                // caption joins slug, order and state: slug "cues" with order 3 reads "cues · №
                // 3", and " · Скрыта" follows when the category is inactive.
                return (
                  <Box key={c.id ?? c.slug} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '14px', border: `1px solid ${p.border}` }}>
                    <Box sx={{ width: 40, height: 40, borderRadius: '10px', display: 'grid', placeItems: 'center', backgroundColor: withAlpha(color, 0.15) }}>
                      <Icon sx={{ color }} />
                    </Box>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 700 }}>{c.name}</Typography>
                      <Typography variant="caption" sx={{ color: p.textSecondary }}>{`${c.slug} · № ${c.sortOrder}${c.isActive ? '' : ' · Скрыта'}`}</Typography>
                    </Box>
                    <Hint title="Редактировать">
                      <IconButton aria-label="Редактировать" onClick={() => void edit(c)}>
                        <EditOutlined />
                      </IconButton>
                    </Hint>
                    <Hint title="Скрыть">
                      <IconButton aria-label="Скрыть" onClick={() => void askHide(c)}>
                        <VisibilityOffOutlined />
                      </IconButton>
                    </Hint>
                  </Box>
                );
              })}
            </Box>
          )
        }
      </LoadView>
    </Box>
  );
}

/**
 * The fields are copied from the category once, when the dialog mounts, and live in local state
 * until saved, so cancelling needs no undo. A later change of the category prop would not reach
 * them; each opening through openDialog therefore starts from the row it was given.
 */
function CategoryEditor({ category, onClose }: { category: UsedCategory | null; onClose: (saved?: boolean) => void }) {
  const iconKeys = ShopFormat.iconKeys;
  const colorKeys = ShopFormat.colorKeys;
  const [slug, setSlug] = useState(category?.slug ?? '');
  const [name, setName] = useState(category?.name ?? '');
  // Kept as text so that the field may be empty or half typed while editing; sortOrderOf turns it
  // into the value to send at save time. A new category starts from "0".
  const [sort, setSort] = useState(category ? String(category.sortOrder) : '0');
  // A stored key that is not among the known ones falls back to the first, so one chip is selected
  // from the start and the save sends a key from the list. The same rule holds for the colour
  // below. Both lists must have at least one entry for the fallback to exist.
  const [iconKey, setIconKey] = useState(category && iconKeys.includes(category.iconKey) ? category.iconKey : iconKeys[0]!);
  const [colorKey, setColorKey] = useState(category && colorKeys.includes(category.colorKey) ? category.colorKey : colorKeys[0]!);
  // The default applies to a new category only. With ?? a hidden category keeps its false, whereas
  // || would turn it into true and show the category again on the next save.
  const [isActive, setIsActive] = useState(category?.isActive ?? true);
  // One call serves both cases: a null id for a new category, the existing id for an edit. The
  // slug goes through categorySlug together with the category, next to the input being read-only
  // during an edit. There is no onFailure here because the dialog stays open and prints save.error
  // under the fields, leaving what was typed in place.
  const save = useSubmit(
    () =>
      client.usedMarket.adminUpsertUsedCategory({
        id: category?.id ?? null,
        slug: categorySlug(category, slug),
        name: name.trim(),
        iconKey,
        colorKey,
        sortOrder: sortOrderOf(sort),
        isActive,
      }),
    { refusals: CATEGORY_SAVE_REFUSALS, fallback: 'Не удалось сохранить', accountReactions: false, onDone: () => onClose(true) },
  );
  // Worked out on each render from the selected key, so picking another colour at once repaints
  // the icon chips, which all share it.
  const chosenColor = ShopFormat.colorForKey(colorKey);
  // While a save is pending, Escape and a click on the backdrop do nothing, and both buttons are
  // disabled. Otherwise the dialog could close with false before the save had finished, and the
  // section would skip its refresh.
  return (
    <Dialog open onClose={() => !save.pending && onClose(false)} slotProps={{ paper: { sx: { width: 420, maxWidth: 'calc(100% - 32px)' } } }} scroll="paper">
      <DialogTitle>{category ? 'Категория' : 'Новая категория'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          label="slug (латиница, ключ объявлений)"
          value={slug}
          onChange={(e) => setSlug(e.target.value)}
          helperText={category ? 'slug нельзя менять (к нему привязаны объявления)' : 'Задаётся один раз, потом неизменяем'}
          slotProps={{ htmlInput: { readOnly: category !== null } }}
        />
        <TextField label="Название" value={name} onChange={(e) => setName(e.target.value)} />
        <Typography>Иконка</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {iconKeys.map((key) => {
            const Icon = ShopFormat.iconForKey(key);
            return (
              <PickChip key={key} label={key} selected={key === iconKey} color={chosenColor} onTap={() => setIconKey(key)}>
                <Icon sx={{ color: chosenColor }} />
              </PickChip>
            );
          })}
        </Box>
        <Typography>Цвет</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {colorKeys.map((key) => {
            // Unlike the icon chips, each swatch keeps its own colour, both for the dot and for
            // the border when selected.
            const color = ShopFormat.colorForKey(key);
            return (
              <PickChip key={key} label={key} selected={key === colorKey} color={color} onTap={() => setColorKey(key)}>
                <Box sx={{ width: 18, height: 18, borderRadius: '50%', backgroundColor: color }} />
              </PickChip>
            );
          })}
        </Box>
        <TextField label="Сортировка (меньше — выше)" value={sort} onChange={(e) => setSort(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
        <FormControlLabel control={<Switch checked={isActive} onChange={(_e, v) => setIsActive(v)} />} label="Активна (видна на витрине)" />
        {save.error && <Typography sx={{ color: '#DC2626' }}>{save.error}</Typography>}
      </DialogContent>
      <DialogActions>
        <Button disabled={save.pending} onClick={() => onClose(false)}>
          Отмена
        </Button>
        <Button variant="contained" disabled={save.pending} onClick={() => void save.run()}>
          {save.pending ? <CircularProgress size={18} aria-label="Сохраняем" /> : 'Сохранить'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The chip holds no selection of its own: the caller passes selected and changes it in onTap. Its
 * content is just a picture, so the key is given as aria-label and the state as aria-pressed for
 * screen readers.
 */
function PickChip({ label, selected, color, onTap, children }: { label: string; selected: boolean; color: string; onTap: () => void; children: ReactNode }) {
  const p = usePColors();
  return (
    <ButtonBase aria-label={label} aria-pressed={selected} onClick={onTap} sx={{ width: 40, height: 40, borderRadius: '10px', border: selected ? `2px solid ${color}` : `1px solid ${p.border}` }}>
      {children}
    </ButtonBase>
  );
}
