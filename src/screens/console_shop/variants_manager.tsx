// A product's own variants: listed, deleted, and created or changed in their editor.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemText from '../../core/views/list_item_text';
import Switch from '@mui/material/Switch';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import type { ProductVariant } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { showSnack } from '../../core/snackbar';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { rub } from '../../core/category_registry';
import { checkVariant, variantSubtitle } from './shop_admin_rules';

/**
 * The dialog is open for as long as it is mounted, so the caller closes it by removing it in
 * `onClose`. Deleting and editing both finish by reloading `variants`; the list is never changed
 * in place.
 */
export function VariantsManager({ productId, onClose }: { productId: number; onClose: () => void }) {
  // The product id is a dependency as well as an argument, so a different product loads its own
  // variants.
  const variants = useLoad((signal) => client.shopAdmin.adminListVariants({ productId }, { signal }), [productId]);
  const remove = useSubmit((id: number) => client.shopAdmin.adminDeleteVariant({ id }), {
    key: (id) => id,
    fallback: 'Не удалось удалить вариант',
    accountReactions: false,
    // The deleted row leaves the screen when the reloaded list arrives, not at the moment of the
    // click.
    onDone: () => variants.reload(),
    onFailure: (m) => showSnack(m),
  });
  // Opens the editor over this dialog, with null for a new variant. Cancel yields false and a
  // dismissal yields undefined; neither reloads the list.
  const edit = async (variant: ProductVariant | null) => {
    const saved = await openDialog<boolean>((close) => <VariantEditor productId={productId} variant={variant} onClose={close} />);
    if (saved === true) variants.reload();
  };
  const askDelete = async (v: ProductVariant) => {
    const yes = await confirmDialog({ title: `Удалить «${v.label}»?`, text: 'Вариант будет удалён. На уже оформленные заявки это не влияет.', cancelLabel: 'Отмена', confirmLabel: 'Удалить' });
    // The run is not awaited, since success and failure are handled by the callbacks of `remove`.
    // The `!` is needed because the id is optional in the type.
    if (yes) void remove.run(v.id!);
  };
  // In the list below, the `li` is the outer Box, while ListItem and Divider are drawn as `div`.
  // ListItem renders an `li` by default, which would put one list item inside another and make the
  // HTML invalid. The row key falls back to the index when a variant has no id.
  return (
    <Dialog open onClose={onClose} slotProps={{ paper: { sx: { width: 420, maxWidth: 'calc(100% - 32px)' } } }}>
      <DialogTitle>Варианты товара</DialogTitle>
      <DialogContent sx={{ height: 420, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box>
          <Button variant="contained" startIcon={<AddIcon />} onClick={() => void edit(null)}>
            Новый вариант
          </Button>
        </Box>
        <LoadView load={variants}>
          {(list) =>
            list.length === 0 ? (
              <Typography sx={{ textAlign: 'center', py: 4 }}>Вариантов пока нет</Typography>
            ) : (
              <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {list.map((v, i) => (
                  <Box component="li" key={v.id ?? i}>
                    {i > 0 && <Divider component="div" />}
                    <ListItem
                      component="div"
                      disableGutters
                      secondaryAction={
                        <>
                          <IconButton aria-label="Изменить вариант" onClick={() => void edit(v)}>
                            <EditOutlined />
                          </IconButton>
                          <IconButton aria-label="Удалить вариант" sx={{ color: '#DC2626' }} onClick={() => void askDelete(v)}>
                            <DeleteOutlined />
                          </IconButton>
                        </>
                      }
                    >
                      <ListItemText primary={v.label} secondary={variantSubtitle(v, rub)} />
                    </ListItem>
                  </Box>
                ))}
              </Box>
            )
          }
        </LoadView>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Готово</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The fields are kept as text and are turned into numbers by checkVariant on submit. They are
 * filled from `variant` on the first render only, so a later change of that prop would not reach
 * them; `edit` opens a fresh editor for each variant. Closing with `true` is what tells the
 * manager to reload.
 */
function VariantEditor({ productId, variant, onClose }: { productId: number; variant: ProductVariant | null; onClose: (saved?: boolean) => void }) {
  const [label, setLabel] = useState(variant?.label ?? '');
  const [sku, setSku] = useState(variant?.sku ?? '');
  // Shows whole roubles and drops the kopecks: 150050 becomes "1500". A null or absent price gives
  // an empty field, which the label explains as the base price.
  const [price, setPrice] = useState(variant?.priceKopecks === null || variant?.priceKopecks === undefined ? '' : String(Math.trunc(variant.priceKopecks / 100)));
  // Tested for null and undefined instead of truthiness, because 0 and empty differ: a stock of 0
  // shows "0", while an empty field means made to order.
  const [stock, setStock] = useState(variant?.stock === null || variant?.stock === undefined ? '' : String(variant.stock));
  const [sortOrder, setSortOrder] = useState(variant ? String(variant.sortOrder) : '0');
  // With `??` a stored false stays off; `||` would switch an inactive variant back on when it is
  // opened.
  const [isActive, setIsActive] = useState(variant?.isActive ?? true);
  const [error, setError] = useState<string | null>(null);
  // The same text the price field started with, kept for comparison in `submit`. A variant priced
  // at 150050 shows "1500", and saving it untouched sends 150050 again instead of a value rebuilt
  // from whole roubles. Typing something else and then "1500" again counts as untouched too. This
  // must stay the same formula as the initial value of `price`, or untouched prices would be taken
  // for edited ones.
  const shownPrice = variant?.priceKopecks === null || variant?.priceKopecks === undefined ? '' : String(Math.trunc(variant.priceKopecks / 100));
  const save = useSubmit((args: Parameters<typeof client.shopAdmin.adminUpsertVariant>[0]) => client.shopAdmin.adminUpsertVariant(args), {
    fallback: 'Не удалось сохранить',
    accountReactions: false,
    // Closes only after the server has accepted the variant.
    onDone: () => onClose(true),
    // The message is shown inside the dialog, which stays open with the typed values intact.
    onFailure: (m) => setError(m),
  });
  // Checks the form first and sends nothing if a field is refused. The request uses the values
  // returned by checkVariant, not the raw field text, apart from an untouched price.
  const submit = () => {
    const c = checkVariant(label, sku, price, stock, sortOrder);
    if (!c.ok) return setError(c.message);
    // Clears the message of an earlier attempt, so it does not stand beside a save that is now
    // running.
    setError(null);
    // An untouched price keeps its kopecks: the field shows whole roubles.
    const priceKopecks = variant && price === shownPrice ? (variant.priceKopecks ?? null) : c.priceKopecks;
    // A null id marks a new variant, an existing id the one to change; the same call serves both.
    void save.run({ id: variant?.id ?? null, productId, label: c.label, sku: c.sku, priceKopecks, stock: c.stock, isActive, sortOrder: c.sortOrder });
  };
  // While a save is pending, a click outside or Escape is ignored and both buttons are disabled,
  // so the form can be neither dismissed nor sent twice before the answer comes.
  return (
    <Dialog open onClose={() => !save.pending && onClose()} scroll="paper" slotProps={{ paper: { sx: { width: 380, maxWidth: 'calc(100% - 32px)' } } }}>
      <DialogTitle>{variant ? 'Вариант' : 'Новый вариант'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        <TextField label="Метка (напр. «Кий 1.45 м»)" value={label} onChange={(e) => setLabel(e.target.value)} />
        <TextField label="Артикул (необязательно)" value={sku} onChange={(e) => setSku(e.target.value)} />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField label="Цена, ₽ (пусто = базовая)" value={price} onChange={(e) => setPrice(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
          <TextField label="Остаток (пусто = под заказ)" value={stock} onChange={(e) => setStock(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
        </Box>
        <TextField label="Сортировка" value={sortOrder} onChange={(e) => setSortOrder(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
        <FormControlLabel control={<Switch checked={isActive} onChange={(_e, v) => setIsActive(v)} />} label="Активен" />
        {error && <Typography sx={{ color: '#DC2626' }}>{error}</Typography>}
      </DialogContent>
      <DialogActions>
        <Button disabled={save.pending} onClick={() => onClose(false)}>
          Отмена
        </Button>
        <Button variant="contained" disabled={save.pending} onClick={submit}>
          {save.pending ? <CircularProgress size={18} aria-label="Сохраняем" /> : 'Сохранить'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
