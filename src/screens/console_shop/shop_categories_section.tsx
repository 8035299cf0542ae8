// The shop's categories: the list, the editor with icon and colour pickers, and hiding a
// category. After each change the storefront's category registry loads again, so the
// filters, the product editor and the shop follow.

import { createElement, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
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
import type { ShopCategory } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { showSnack } from '../../core/snackbar';
import { usePColors, withAlpha } from '../../core/theme';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { ShopFormat } from '../shop';
import { MiniTag } from '../console_moderation';
import { EditorActions, EditorError } from './editor_actions';
import { CATEGORY_DELETE_REFUSALS, CATEGORY_SAVE_REFUSALS, categoryArgs, categoryDraftOf, type CategoryDraft } from './shop_admin_rules';


/**
 * Loads the category list and runs both ways of changing it: the editor dialog, which saves by
 * itself and answers true when it has, and hiding, which asks for confirmation first. Both end in
 * the same follow-up, which reloads the shared registry and then this list. The cards and the
 * editor take their icons and colours from that registry by key. The editor works on its own
 * draft, so an abandoned edit leaves the list untouched.
 */
export function CategoriesSection() {
  const p = usePColors();
  const categories = useLoad((signal) => client.shopAdmin.adminListCategories({}, { signal }), []);
  // The registry is awaited before the list is asked for again, so cards drawn from the new list
  // find the registry already reloaded. If the registry reload throws, the list reload is not
  // reached.
  const afterChange = async () => {
    await ShopFormat.reload();
    categories.reload();
  };
  // Null opens an empty editor for a new category. Only true leads to a reload: Cancel answers
  // false, and dismissing the dialog answers undefined, since nothing was saved in either case.
  const openEditor = async (category: ShopCategory | null) => {
    const saved = await openDialog<boolean>((close) => <CategoryEditor category={category} onClose={close} />);
    if (saved === true) await afterChange();
  };
  // The category id serves as the key, so submissions for different categories are told apart. A
  // refusal listed in the table gets its own message; other failures use the fallback.
  const remove = useSubmit((id: number) => client.shopAdmin.adminDeleteCategory({ id }), {
    key: (id) => id,
    refusals: CATEGORY_DELETE_REFUSALS,
    fallback: 'Не удалось скрыть категорию',
    accountReactions: false,
    // Runs only after the server has accepted the request, and nothing waits for the reloads it
    // starts.
    onDone: () => void afterChange(),
    // A refusal, such as for a category that still has products, shows up as a snackbar and leaves
    // the list as it was.
    onFailure: (m) => showSnack(m),
  });
  // Nothing is sent before the user agrees. Closing the question without a yes simply ends here.
  const askDelete = async (c: ShopCategory) => {
    const yes = await confirmDialog({
      title: `Скрыть категорию «${c.name}»?`,
      text: 'Категория пропадёт из витрины. Удалить можно только категорию без товаров.',
      cancelLabel: 'Отмена',
      confirmLabel: 'Скрыть',
    });
    // The request identifies the category by id alone, so a listed category is expected to have
    // one.
    if (yes) void remove.run(c.id!);
  };
  // The button for a new category stands outside LoadView, so it stays available while the list is
  // loading or has failed. An empty list is a normal result with its own text.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, flex: 1 }}>
      <Box>
        <Button variant="contained" startIcon={<AddIcon />} onClick={() => void openEditor(null)}>
          Новая категория
        </Button>
      </Box>
      <LoadView load={categories}>
        {(list) =>
          list.length === 0 ? (
            <Typography sx={{ textAlign: 'center', py: 5, color: p.textSecondary }}>Категорий пока нет</Typography>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {list.map((c) => (
                <CategoryCard key={c.id ?? c.slug} category={c} onEdit={() => void openEditor(c)} onHide={() => void askDelete(c)} />
              ))}
            </Box>
          )
        }
      </LoadView>
    </Box>
  );
}

/**
 * Keeps no state and reports both actions to the section. The colour and icon are stored as keys
 * and looked up on each render. A hidden category stays in the list with a tag, so it can still be
 * opened in the editor and made active again.
 */
function CategoryCard({ category, onEdit, onHide }: { category: ShopCategory; onEdit: () => void; onHide: () => void }) {
  const p = usePColors();
  // One colour serves the icon at full strength and its tile at 15 percent opacity, so the pair
  // always matches.
  const color = ShopFormat.colorForKey(category.colorKey);
  return (
    <Box role="group" aria-label={`Категория ${category.name}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '14px', border: `1px solid ${p.border}`, backgroundColor: p.elevated1 }}>
      <Box sx={{ width: 44, height: 44, borderRadius: '12px', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha(color, 0.15), color }}>
        {createElement(ShopFormat.iconForKey(category.iconKey))}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{category.name}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.5 }}>
          <MiniTag label={category.slug} color={p.textSecondary} />
          <MiniTag label={`№ ${category.sortOrder}`} color={p.textSecondary} />
          {!category.isActive && <MiniTag label="Скрыта" color="#9E9E9E" />}
        </Box>
      </Box>
      <Hint title="Редактировать">
        <IconButton aria-label="Редактировать" onClick={onEdit}>
          <EditOutlined />
        </IconButton>
      </Hint>
      <Hint title="Скрыть">
        <IconButton aria-label="Скрыть" onClick={onHide}>
          <VisibilityOffOutlined />
        </IconButton>
      </Hint>
    </Box>
  );
}

/**
 * A toggle of fixed size used for both icons and colours. The colour passed in matters only when
 * the chip is selected. With border-box sizing, going from a border of 1px to 2px takes space
 * inside the 40px square, so neighbouring chips do not move. The frame colour is also exposed as a
 * data attribute, which is absent when the chip is not selected.
 */
function PickChip({ selected, color, onTap, label, children }: { selected: boolean; color: string; onTap: () => void; label: string; children: ReactNode }) {
  const p = usePColors();
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      data-frame={selected ? color : undefined}
      sx={{ width: 40, height: 40, borderRadius: '10px', backgroundColor: p.elevated1, border: selected ? `2px solid ${color}` : `1px solid ${p.border}`, boxSizing: 'border-box' }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Edits a draft and sends it only on save. A null category means a new one. The dialog closes with
 * true after a successful save, and that value is what makes the section reload.
 */
function CategoryEditor({ category, onClose }: { category: ShopCategory | null; onClose: (saved?: boolean) => void }) {
  const p = usePColors();
  // The initialiser runs once, when the dialog mounts, so later renders cannot overwrite what the
  // user has typed. It is given the known icon and colour keys along with the category.
  const [d, setD] = useState<CategoryDraft>(() => categoryDraftOf(category, ShopFormat.iconKeys, ShopFormat.colorKeys));
  const [error, setError] = useState<string | null>(null);
  // Merges into the latest draft and not the rendered one, so two patches made before a render
  // both survive: a name followed by a sort order leaves both set.
  const change = (patch: Partial<CategoryDraft>) => setD((x) => ({ ...x, ...patch }));
  // The arguments are passed to run and not read from the draft here, so what is sent is fixed at
  // the moment of the click.
  const save = useSubmit((args: ReturnType<typeof categoryArgs>) => client.shopAdmin.adminUpsertCategory(args), {
    refusals: CATEGORY_SAVE_REFUSALS,
    fallback: 'Не удалось сохранить',
    accountReactions: false,
    onDone: () => onClose(true),
    // The dialog stays open with the draft intact, so the user can correct it and save again.
    onFailure: (m) => setError(m),
  });
  // The old error is cleared first, so it does not stay on screen during a new attempt. The draft
  // holds form text, the sort order included, and categoryArgs makes the request from it together
  // with the original category.
  const submit = () => {
    setError(null);
    void save.run(categoryArgs(d, category));
  };
  const busy = save.pending;
  // Icon chips are framed in the chosen category colour, so picking another colour repaints the
  // selected icon's frame at once.
  const frame = ShopFormat.colorForKey(d.colorKey);
  // Escape and clicks outside are ignored while saving, so the dialog cannot vanish before the
  // result is known. For an existing category the slug is shown from the category itself and is
  // read-only, as products refer to it; it can be typed only for a new one.
  return (
    <Dialog open onClose={() => (busy ? undefined : onClose())} aria-labelledby="category-editor-title">
      <DialogTitle id="category-editor-title">{category ? 'Категория' : 'Новая категория'}</DialogTitle>
      <DialogContent sx={{ width: 420, maxWidth: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        <TextField
          label="slug (латиница, ключ товаров)"
          value={category ? category.slug : d.slug}
          onChange={(e) => change({ slug: e.target.value })}
          helperText={category ? 'slug нельзя менять (к нему привязаны товары)' : 'Задаётся один раз, потом неизменяем'}
          slotProps={{ htmlInput: { readOnly: category !== null } }}
        />
        <TextField label="Название" value={d.name} onChange={(e) => change({ name: e.target.value })} />
        <Typography sx={{ fontWeight: 700 }}>Иконка</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {ShopFormat.iconKeys.map((key) => {
            // The capital letter is required: JSX would take a lowercase name for an HTML tag.
            const Icon = ShopFormat.iconForKey(key);
            return (
              <PickChip key={key} label={`Иконка ${key}`} selected={d.iconKey === key} color={frame} onTap={() => change({ iconKey: key })}>
                <Icon sx={{ color: p.textPrimary }} />
              </PickChip>
            );
          })}
        </Box>
        <Typography sx={{ fontWeight: 700 }}>Цвет</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {ShopFormat.colorKeys.map((key) => {
            // Unlike the icon chips, each colour chip is framed in its own colour.
            const color = ShopFormat.colorForKey(key);
            return (
              <PickChip key={key} label={`Цвет ${key}`} selected={d.colorKey === key} color={color} onTap={() => change({ colorKey: key })}>
                <Box sx={{ width: 18, height: 18, borderRadius: '50%', backgroundColor: color }} />
              </PickChip>
            );
          })}
        </Box>
        <TextField label="Сортировка (меньше — выше)" value={d.sortOrder} onChange={(e) => change({ sortOrder: e.target.value })} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
        <FormControlLabel control={<Switch checked={d.isActive} onChange={(e) => change({ isActive: e.target.checked })} />} label="Активна (видна на витрине)" />
        <EditorError text={error} />
      </DialogContent>
      <EditorActions busy={busy} onCancel={() => onClose(false)} onSave={submit} />
    </Dialog>
  );
}
