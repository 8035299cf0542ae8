// The product editor: category, name, slug, description, prices in whole roubles, stock,
// sort position, pictures (upload, order, cover, removal), legacy option groups, flags.

import { useRef, useState, type ChangeEvent } from 'react';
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
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '../../core/views/text_field';
import SelectField from '../../core/views/select_field';
import { Deferred } from '../../core/views/deferred';
import Typography from '../../core/views/typography';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import type { ShopProduct } from '../../protocol';
import { client, mediaUrl } from '../../core/app_state';
import { useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { Accent, usePColors } from '../../core/theme';
import { ShopFormat } from '../shop';
import { useCategoryRegistry } from '../../core/category_registry';
import { VariantsManager } from './variants_manager';
import { PHOTO_MAX_BYTES, PRODUCT_SAVE_REFUSALS, checkProduct, draftOf, moveImage, type ProductDraft } from './shop_admin_rules';

/**
 * This only narrows what the browser's file dialog offers. It checks nothing by itself, and the
 * size limit is applied separately in pick.
 */
const PHOTO_ACCEPT = '.jpg,.jpeg,.png,.webp';

/**
 * A null product means a new one. onClose gets true after a successful save, false from the cancel
 * button and no value when the dialog is dismissed by the backdrop or Escape, so only true tells
 * the caller that something was stored.
 */
export function ProductEditor({ product, onClose }: { product: ShopProduct | null; onClose: (saved?: boolean) => void }) {
  useCategoryRegistry(ShopFormat);
  const p = usePColors();
  // The initializer runs once, on mount. A different product passed to a mounted editor would not
  // refill the form, so each product needs its own mount.
  const [d, setD] = useState<ProductDraft>(() => draftOf(product));
  const [error, setError] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  // Merges a patch into the latest draft, not into the one of this render, so two patches made in
  // one tick, or during an upload, keep each other's fields.
  const change = (patch: Partial<ProductDraft>) => setD((x) => ({ ...x, ...patch }));
  // Takes exactly the argument type of the client call, so a field added there shows up as a type
  // error where checkProduct's result is passed in.
  const save = useSubmit((args: Parameters<typeof client.shopAdmin.adminUpsertProduct>[0]) => client.shopAdmin.adminUpsertProduct(args), {
    refusals: PRODUCT_SAVE_REFUSALS,
    fallback: 'Не удалось сохранить',
    accountReactions: false,
    onDone: () => onClose(true),
    // A failed save leaves the dialog open with the draft intact and puts the message on the same
    // error line that the form checks and uploads use.
    onFailure: (m) => setError(m),
  });
  // Runs the form checks first and sends only what they built; the raw draft never goes to the
  // client.
  const submit = () => {
    // The stored product goes in along with the draft, because checkProduct compares the two to
    // tell an untouched price from a retyped one.
    const checked = checkProduct(d, product);
    if (!checked.ok) return setError(checked.message);
    // Cleared only once the checks pass, so an old message does not stay beside a save that is
    // already running.
    setError(null);
    void save.run(checked.args);
  };

  // Uploads the chosen files and appends the resulting addresses to the draft. The product itself
  // changes only when the form is saved.
  const pick = async (e: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array before the input is reset, since resetting empties the input's own file
    // list. It also has to happen before the first await, because React clears currentTarget once
    // the handler has returned.
    const files = [...(e.currentTarget.files ?? [])];
    // Without the reset, choosing the same file again would fire no change event, and a failed
    // upload could not be retried with it.
    e.currentTarget.value = '';
    if (files.length === 0) return;
    // Disables the add button and shows the spinner there, so a second batch cannot start from it
    // while this one is running.
    setUploading(true);
    setError(null);
    // Collects only the successful uploads. The draft gets them in one step after the loop, so
    // pictures do not appear one by one.
    const added: string[] = [];
    // One at a time, in the picker's order; a file that can't go is skipped with a word.
    for (const file of files) {
      const name = file.name.split('/').pop() ?? file.name;
      // Checked before the file is read into memory. A file of exactly the limit still goes; one
      // byte more is skipped and the loop carries on with the next.
      if (file.size > PHOTO_MAX_BYTES) {
        setError(`Файл «${name}» больше 5 МБ — пропущен`);
        continue;
      }
      try {
        // Awaiting inside the loop keeps the order of the results equal to the order of the files,
        // which matters because the first picture is the cover.
        added.push(await client.media.uploadShopImage({ fileName: name, bytes: new Uint8Array(await file.arrayBuffer()) }));
      } catch {
        // The catch sits inside the loop, so one failure does not lose the pictures before it or
        // stop those after it. The error line holds one message, so a later one replaces this.
        setError(`Не удалось загрузить «${name}»`);
      }
    }
    // Works on the latest draft because fields and pictures can be edited while the uploads run;
    // using the d captured at the start would undo those edits. New pictures go last, so the cover
    // changes only if the list was empty.
    setD((x) => ({ ...x, images: [...x.images, ...added] }));
    // Reached after failed uploads too, since their errors are caught above; otherwise the add
    // button would stay disabled.
    setUploading(false);
  };

  // A copy, so that the push below does not touch the shared list of categories.
  const categories = [...ShopFormat.categories];
  // The draft may hold a category the registry does not list. Without an entry of its own the
  // select would have no item matching its value and would show a blank.
  if (!ShopFormat.categories.has(d.category)) categories.push([d.category, ShopFormat.categoryLabel(d.category)]);
  const row = { display: 'flex', gap: 1.5 };
  // Backdrop and Escape are ignored while a save is pending, just as both buttons are disabled, so
  // the form cannot vanish before the result is known.
  return (
    <Dialog open onClose={() => !save.pending && onClose()} scroll="paper" slotProps={{ paper: { sx: { width: 420, maxWidth: 'calc(100% - 32px)' } } }}>
      <DialogTitle>{product ? 'Товар' : 'Новый товар'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.75, pt: '8px !important' }}>
        <Deferred>
          <SelectField label="Категория" value={d.category} onChange={(e) => change({ category: e.target.value })}>
            {categories.map(([slug, label]) => (
              <MenuItem key={slug} value={slug}>
                {label}
              </MenuItem>
            ))}
          </SelectField>
          <TextField label="Название" value={d.name} onChange={(e) => change({ name: e.target.value })} />
          <TextField label="slug (для ссылки, латиница)" value={d.slug} onChange={(e) => change({ slug: e.target.value })} />
          <TextField label="Описание" value={d.description} onChange={(e) => change({ description: e.target.value })} multiline maxRows={3} />
          <Box sx={row}>
            <TextField label="Цена, ₽" value={d.price} onChange={(e) => change({ price: e.target.value })} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
            <TextField label="Старая цена, ₽" value={d.oldPrice} onChange={(e) => change({ oldPrice: e.target.value })} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
          </Box>
          <Box sx={row}>
            <TextField label="Остаток (пусто = под заказ)" value={d.stock} onChange={(e) => change({ stock: e.target.value })} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
            <TextField label="Сортировка" value={d.sortOrder} onChange={(e) => change({ sortOrder: e.target.value })} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
          </Box>
          <Typography sx={{ fontWeight: 700 }}>Фото</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {d.images.map((src, i) => (
              <Box key={`${i}-${src}`} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <Picture src={src} cover={i === 0} onRemove={() => change({ images: d.images.filter((_, j) => j !== i) })} />
                <Box>
                  <IconButton size="small" aria-label="Левее" disabled={i === 0} onClick={() => change({ images: moveImage(d.images, i, -1) })}>
                    <ChevronLeftIcon fontSize="small" />
                  </IconButton>
                  <IconButton size="small" aria-label="Правее" disabled={i === d.images.length - 1} onClick={() => change({ images: moveImage(d.images, i, 1) })}>
                    <ChevronRightIcon fontSize="small" />
                  </IconButton>
                </Box>
              </Box>
            ))}
            <ButtonBase
              aria-label="Добавить фото"
              disabled={uploading}
              onClick={() => fileInput.current?.click()}
              sx={{ width: 84, height: 84, borderRadius: '12px', backgroundColor: p.elevated1, border: `1px solid ${p.border}` }}
            >
              {uploading ? <CircularProgress size={20} aria-label="Загрузка фото" /> : <AddPhotoAlternateOutlined />}
            </ButtonBase>
            <input ref={fileInput} type="file" accept={PHOTO_ACCEPT} multiple hidden data-testid="product-photos" onChange={(e) => void pick(e)} />
          </Box>
          <Typography sx={{ fontWeight: 700 }}>Варианты (размер/цвет)</Typography>
          {product?.id != null ? (
            <Box>
              <Button variant="outlined" onClick={() => void openDialog<void>((close) => <VariantsManager productId={product.id!} onClose={() => close()} />)}>
                Управлять вариантами
              </Button>
            </Box>
          ) : (
            <Typography variant="body2" sx={{ color: p.textTertiary }}>
              Добавить варианты можно после сохранения товара.
            </Typography>
          )}
          <TextField
            label="Варианты (legacy JSON, необязательно)"
            helperText="Устаревший формат. Для новых товаров — «Управлять вариантами»."
            value={d.variants}
            onChange={(e) => change({ variants: e.target.value })}
            multiline
            maxRows={3}
          />
          <FormControlLabel control={<Switch checked={d.isDigital} onChange={(_e, v) => change({ isDigital: v })} />} label="Цифровой (сертификат, без ПВЗ)" />
          <FormControlLabel control={<Switch checked={d.isActive} onChange={(_e, v) => change({ isActive: v })} />} label="Активен (виден в витрине)" />
          {error && (
            <Typography role="alert" sx={{ color: '#DC2626' }}>
              {error}
            </Typography>
          )}
        </Deferred>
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

/**
 * One thumbnail with its remove button. It changes nothing itself: onRemove lets the editor filter
 * the list by position, so of two equal pictures only the clicked one goes.
 */
function Picture({ src, cover, onRemove }: { src: string; cover: boolean; onRemove: () => void }) {
  const p = usePColors();
  // Remembers a load error for this mount. The editor's key joins position and address, so a moved
  // picture mounts anew and tries to load again.
  const [failed, setFailed] = useState(false);
  // When no usable address comes back, the broken picture icon is shown at once, the same as after
  // a load error.
  const url = mediaUrl(src);
  return (
    <Box sx={{ position: 'relative', width: 84, height: 84, borderRadius: '12px', overflow: 'hidden', backgroundColor: p.elevated1, display: 'grid', placeItems: 'center' }}>
      {url && !failed ? <Box component="img" src={url} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : <BrokenImageOutlined />}
      {cover && (
        <Box component="span" sx={{ position: 'absolute', top: 4, left: 4, px: '5px', borderRadius: '6px', fontSize: 10, fontWeight: 700, color: '#fff', backgroundColor: Accent.green }}>
          Обложка
        </Box>
      )}
      <ButtonBase aria-label="Убрать фото" onClick={onRemove} sx={{ position: 'absolute', top: 4, right: 4, borderRadius: '50%', backgroundColor: 'rgba(0,0,0,0.55)', color: '#fff', p: '2px' }}>
        <CloseIcon sx={{ fontSize: 14 }} />
      </ButtonBase>
    </Box>
  );
}
