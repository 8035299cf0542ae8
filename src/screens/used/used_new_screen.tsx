// The seller's form for a new listing or an edit: category, title, condition, price or
// price by agreement, description, city and up to eight photos.

import { useRef, useState, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '../../core/views/text_field';
import SelectField from '../../core/views/select_field';
import Typography from '../../core/views/typography';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import CloseIcon from '@mui/icons-material/Close';
import { client, mediaUrl } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { nav } from '../../core/nav';
import { Accent, usePColors } from '../../core/theme';
import { appPath } from '../../core/app_path';
import { PageAppBar } from '../../core/views/page_app_bar';
import { CONDITION_KEYS, UsedFormat } from './used_format';
import { useCategoryRegistry } from '../../core/category_registry';
import { PHOTO_LIMIT, acceptedPhotos, checkPrice, editorErrorText } from './used_rules';

/**
 * Turns a stored listing, or nothing, into a draft, lets the seller change it locally and sends it
 * as one create or update. UsedForm copies the loaded draft into its state once and works on that
 * copy. Photos live in two lists: paths the listing already has, and picked files held in memory
 * until saving uploads them. submit checks the fields and passes just the price to save, which
 * reads the rest from the form's state. Success replaces the form with the listing's page; failure
 * leaves it filled in, with an error text.
 */
const DANGER = '#E05252';
/**
 * Browsers use this to filter the file dialog, not as a check, so later code cannot count on
 * getting only these types.
 */
const PHOTO_ACCEPT = '.jpg,.jpeg,.png,.webp';

/**
 * Holds the fields as they are typed: text is untrimmed and the price is a string in roubles, so
 * half-finished input survives. Trimming and conversion wait until the form is submitted.
 */
interface Draft {
  /**
   * Null when there was no category to preselect. submit refuses that, and the assertion in save
   * relies on it.
   */
  category: string | null;
  title: string;
  condition: string;
  /**
   * Hides the price field without clearing it, so unticking the box brings the typed price back.
   */
  negotiable: boolean;
  price: string;
  description: string;
  city: string;
  /**
   * Paths of photos the listing already has. They count towards PHOTO_LIMIT together with newly
   * picked ones.
   */
  kept: string[];
  /** The stored price, kept when the price field is left as shown. */
  storedPrice: number | null;
  /**
   * What the price field held at first; it must not change with typing, as comparing it with price
   * shows whether the seller touched the field. A stored 12345 kopecks is shown as 123, and
   * leaving that alone must not lose the 45.
   */
  shownPrice: string;
}

/**
 * A picked file that is not on the server yet: the bytes are for the upload on save, the url is a
 * local object URL for the preview.
 */
interface NewPhoto {
  name: string;
  bytes: Uint8Array;
  url: string;
}

async function loadDraft(id: number | null, signal: AbortSignal): Promise<Draft> {
  // Has to finish before the categories are read below, or a new listing could start with none
  // preselected.
  await UsedFormat.ensureLoaded();
  // A Map keeps insertion order, so this is also the first option in the select. With no
  // categories it is null.
  const first = [...UsedFormat.categories.keys()][0] ?? null;
  const blank: Draft = { category: first, title: '', condition: 'good', negotiable: false, price: '', description: '', city: '', kept: [], storedPrice: null, shownPrice: '' };
  // Compared with null and not tested for truthiness, so any number counts as an edit. A new
  // listing needs no further request.
  if (id === null) return blank;
  const l = await client.usedMarket.getUsedListing({ id }, { signal });
  // Throwing makes the load fail. Returning the blank draft would show an empty form for a listing
  // that does not exist.
  if (!l) throw new Error('not_found');
  // Cut to whole roubles, not rounded: 199950 kopecks become 1999. A price of zero shows as 0 and
  // stays distinct from no price, which leaves the field blank and ticks the by-agreement box.
  const shownPrice = l.priceKopecks === null || l.priceKopecks === undefined ? '' : String(Math.trunc(l.priceKopecks / 100));
  return {
    category: l.category,
    title: l.title,
    // A condition this form does not offer is kept as it is unless the seller picks one.
    condition: l.condition,
    negotiable: l.priceKopecks === null || l.priceKopecks === undefined,
    price: shownPrice,
    description: l.description ?? '',
    city: l.city ?? '',
    kept: (l.imageUrls ?? []).filter((u) => u.trim() !== ''),
    storedPrice: l.priceKopecks ?? null,
    shownPrice,
  };
}

export interface UsedNewScreenProps {
  /** None for a new listing. */
  id: number | null;
}

export function UsedNewScreen({ id }: UsedNewScreenProps) {
  // The form is mounted only once the draft is there, which is what lets it use the draft as
  // initial state.
  const draft = useLoad((signal) => loadDraft(id, signal), [id]);
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={id === null ? 'Новое объявление' : 'Редактировать'} fallback="/used" />
      <LoadView load={draft}>{(d) => <UsedForm id={id} initial={d} />}</LoadView>
    </Box>
  );
}

/**
 * A visible caption that is not tied to any input, which is why the text and select fields each
 * carry their own aria-label.
 */
function Label({ children }: { children: string }) {
  return <Typography sx={{ fontSize: 14.5, fontWeight: 800, mt: 1.5, mb: 0.75 }}>{children}</Typography>;
}

function UsedForm({ id, initial }: { id: number | null; initial: Draft }) {
  useCategoryRegistry(UsedFormat);
  const p = usePColors();
  // The initial value is read on the first mount alone; a later change of the prop does not
  // overwrite what has been typed.
  const [d, setD] = useState(initial);
  const [photos, setPhotos] = useState<NewPhoto[]>([]);
  const [error, setError] = useState<string | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // Merges into the latest state and not the one this render saw, so two changes made before the
  // next render both survive.
  const change = (patch: Partial<Draft>) => setD((x) => ({ ...x, ...patch }));
  // Both lists share one limit: with a limit of eight, five kept and two new photos leave room for
  // one more.
  const count = d.kept.length + photos.length;

  // Uploads come before the listing is sent, because the listing has to name the paths they
  // return. An upload that fails ends the whole save, and the listing is not sent.
  const save = useSubmit(
    async (priceKopecks: number | null) => {
      // A copy, since pushing into d.kept would change React state in place. Kept photos come
      // first, then new ones, matching the order of the thumbnails.
      const imageUrls = [...d.kept];
      // Uploaded one after another, so the paths stay in the order the files were picked.
      for (const photo of photos) {
        if (imageUrls.length >= PHOTO_LIMIT) break;
        imageUrls.push(await client.media.uploadUsedImage({ fileName: photo.name, bytes: photo.bytes }));
      }
      // A blank description or city is sent as null, so spaces alone are not stored as text. The
      // title needs no such case because submit has already refused a blank one.
      const args = {
        category: d.category!,
        title: d.title.trim(),
        description: d.description.trim() === '' ? null : d.description.trim(),
        priceKopecks,
        condition: d.condition,
        imageUrls,
        city: d.city.trim() === '' ? null : d.city.trim(),
      };
      // Both calls get the full set of fields, so an edit also sends those the seller did not
      // touch, with the values from the draft.
      return id === null ? client.usedMarket.createUsedListing(args) : client.usedMarket.updateMyListing({ id, ...args });
    },
    {
      fallback: '',
      accountReactions: false,
      // Replacing keeps the finished form out of the history, so going back from the listing does
      // not reopen it.
      onDone: (saved) => nav.replace(appPath`/used/${saved.id!}`),
      // The ready-made message is ignored; the text is derived from the error itself and shown
      // above the save button.
      onFailure: (_m, e) => setError(editorErrorText(e)),
    },
  );

  // Checks title, category and price in that order and stops at the first problem, so a single
  // message is shown at a time.
  const submit = () => {
    if (d.title.trim() === '') return setError('Укажите заголовок объявления');
    if (d.category === null) return setError('Выберите категорию');
    // Gets the typed text along with the shown text and the stored price, so that an untouched
    // field can keep its exact kopecks. The price that comes out may be null.
    const price = checkPrice(d.price, d.negotiable, d.shownPrice, d.storedPrice);
    if (!price.ok) return setError(price.message);
    // Cleared before the run, so an old message does not stay on screen next to the spinner.
    setError(null);
    void save.run(price.kopecks);
  };

  const pick = async (e: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array before the input is reset, as the reset clears the selection. Both
    // steps must come before the first await, while currentTarget is still set.
    const files = [...(e.currentTarget.files ?? [])];
    // Without this, picking the same file again after removing its thumbnail would fire no change
    // event.
    e.currentTarget.value = '';
    // Gives back the indexes of the files to take, judged by their sizes and the number of photos
    // already there.
    const taken = acceptedPhotos(files.map((f) => f.size), count);
    const added: NewPhoto[] = [];
    for (const i of taken) {
      const f = files[i]!;
      const bytes = new Uint8Array(await f.arrayBuffer());
      // The name is reduced to its last path segment: a/b.jpg becomes b.jpg, and a name without a
      // slash stays the same.
      added.push({ name: f.name.split('/').pop() ?? f.name, bytes, url: URL.createObjectURL(f) });
    }
    // Reading the files takes time, so the result is appended to the latest list of new photos and
    // cut again. With six kept and a limit of eight, at most two new ones remain.
    setPhotos((ph) => [...ph, ...added].slice(0, PHOTO_LIMIT - d.kept.length));
  };

  const categories = [...UsedFormat.categories];
  // False for a slug the registry does not have. The select then shows its prompt, since no option
  // matches, while the draft keeps the slug until another is picked.
  const known = d.category !== null && UsedFormat.categories.has(d.category);
  // The const assertion keeps the literal type; a plain string would not fit the size prop when
  // spread.
  const field = { fullWidth: true, size: 'small' as const };
  // The add tile clicks the hidden file input through its ref and disappears once the limit is
  // reached. It and the remove buttons are disabled while saving.
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 4, maxWidth: 640, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
      <Label>Категория</Label>
      <SelectField
        {...field}
        value={known ? d.category : ''}
        onChange={(e) => change({ category: e.target.value })}
        slotProps={{ select: { displayEmpty: true, renderValue: (v) => (v === '' ? 'Выберите категорию' : UsedFormat.categoryLabel(String(v))) }, htmlInput: { 'aria-label': 'Категория' } }}
      >
        {categories.map(([slug, label]) => (
          <MenuItem key={slug} value={slug}>
            {label}
          </MenuItem>
        ))}
      </SelectField>
      <Label>Заголовок</Label>
      <TextField {...field} placeholder="Например, Кий Меуччи, 2 шафта" value={d.title} onChange={(e) => change({ title: e.target.value })} slotProps={{ htmlInput: { maxLength: 120, 'aria-label': 'Заголовок' } }} />
      <Label>Состояние</Label>
      <Box role="group" aria-label="Состояние" sx={{ display: 'flex', gap: 1 }}>
        {CONDITION_KEYS.map((key) => {
          // A stored condition outside CONDITION_KEYS leaves every button unpressed and stays in
          // the draft until one is clicked.
          const on = d.condition === key;
          return (
            <ButtonBase
              key={key}
              aria-pressed={on}
              onClick={() => change({ condition: key })}
              sx={{ px: 2, py: 1.25, borderRadius: '20px', fontSize: 13.5, fontWeight: 700, backgroundColor: on ? Accent.green : p.elevated2, color: on ? Accent.white : p.textSecondary, transition: 'background-color 140ms, color 140ms' }}
            >
              {UsedFormat.conditionLabel(key)}
            </ButtonBase>
          );
        })}
      </Box>
      <Label>Цена</Label>
      {!d.negotiable && (
        <TextField {...field} placeholder="Цена в рублях" value={d.price} onChange={(e) => change({ price: e.target.value })} slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Цена в рублях' } }} />
      )}
      <FormControlLabel
        control={<Checkbox checked={d.negotiable} onChange={(_e, v) => change({ negotiable: v })} sx={{ '&.Mui-checked': { color: Accent.green } }} />}
        label="Цена договорная"
      />
      <Label>Описание</Label>
      <TextField {...field} multiline maxRows={5} placeholder="Расскажите о товаре" value={d.description} onChange={(e) => change({ description: e.target.value })} slotProps={{ htmlInput: { maxLength: 2000, 'aria-label': 'Описание' } }} />
      <Label>Город</Label>
      <TextField {...field} placeholder="Например, Москва" value={d.city} onChange={(e) => change({ city: e.target.value })} slotProps={{ htmlInput: { 'aria-label': 'Город' } }} />
      <Label>Фото (до 8)</Label>
      <Box sx={{ display: 'flex', overflowX: 'auto', height: 92 }}>
        {count < PHOTO_LIMIT && (
          <ButtonBase
            disabled={save.pending}
            onClick={() => fileInput.current?.click()}
            sx={{ width: 92, height: 92, flexShrink: 0, mr: '10px', borderRadius: '14px', backgroundColor: p.elevated1, border: `1px solid ${p.border}`, flexDirection: 'column', color: p.textSecondary }}
          >
            <AddAPhotoOutlined sx={{ fontSize: 26 }} />
            <Typography sx={{ fontSize: 12 }}>Фото</Typography>
          </ButtonBase>
        )}
        <input ref={fileInput} type="file" accept={PHOTO_ACCEPT} multiple hidden data-testid="used-photos" onChange={(e) => void pick(e)} />
        {d.kept.map((path, i) => (
          <Thumb key={`k${i}-${path}`} src={mediaUrl(path)} disabled={save.pending} onRemove={() => change({ kept: d.kept.filter((_, j) => j !== i) })} />
        ))}
        {photos.map((ph, i) => (
          <Thumb key={`n${i}-${ph.url}`} src={ph.url} disabled={save.pending} onRemove={() => setPhotos(photos.filter((_, j) => j !== i))} />
        ))}
      </Box>
      {error && (
        <Typography role="alert" sx={{ color: DANGER, mt: '18px' }}>
          {error}
        </Typography>
      )}
      <Button
        fullWidth
        variant="contained"
        disabled={save.pending}
        onClick={submit}
        sx={{ mt: '22px', height: 52, borderRadius: '14px', backgroundColor: Accent.green, fontWeight: 800 }}
      >
        {save.pending ? <CircularProgress size={22} sx={{ color: '#fff' }} aria-label="Сохраняем" /> : id === null ? 'Опубликовать' : 'Сохранить'}
      </Button>
    </Box>
  );
}

/**
 * With no address, or after the image fails, the plain box and its remove button remain, so a
 * photo that cannot be shown can still be taken out.
 */
function Thumb({ src, disabled, onRemove }: { src: string | undefined; disabled: boolean; onRemove: () => void }) {
  const p = usePColors();
  // The parent's keys contain the index, so removing a thumbnail remounts the later ones and this
  // flag starts afresh for them.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ position: 'relative', width: 92, height: 92, flexShrink: 0, mr: '10px', borderRadius: '14px', overflow: 'hidden', backgroundColor: p.elevated2 }}>
      {src && !failed && <Box component="img" src={src} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
      <ButtonBase
        aria-label="Убрать фото"
        disabled={disabled}
        onClick={onRemove}
        sx={{ position: 'absolute', top: 4, right: 4, p: '3px', borderRadius: '50%', backgroundColor: 'rgba(0,0,0,0.55)', color: '#fff' }}
      >
        <CloseIcon sx={{ fontSize: 15 }} />
      </ButtonBase>
    </Box>
  );
}
