// Edits one block's fields; nothing reaches the block until a commit (Готово, close, or a
// commit asked for by the builder before a save or a change of selection).

import { useImperativeHandle, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '../../core/views/chip';
import IconButton from '@mui/material/IconButton';
import TextField from '../../core/views/text_field';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import CloseIcon from '@mui/icons-material/Close';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { mediaUrl } from '../../core/app_state';
import { usePColors } from '../../core/theme';
import { DataChip, KindIcon } from './site_icons';
import { GalleryEditor } from './gallery_editor';
import {
  accentError,
  galleryUrls,
  isKnownKind,
  kindOf,
  readFields,
  shows,
  urlError,
  videoWarning,
  writeFields,
  type BlockContent,
  type FieldKey,
  type FieldValues,
  type SiteBlock,
} from './site_rules';

/**
 * A parent holding the ref can run the same commit as the panel's own buttons. On false the block
 * stays as it was and the errors stay on show, so the caller should hold back whatever it meant to
 * do next.
 */
export interface InspectorHandle {
  /** Checks and writes the fields; false (errors shown) when a field is invalid. */
  commitIfValid(): boolean;
}

export interface BlockInspectorProps {
  /**
   * Source of the initial field values and the base each commit writes over. Fields are read from
   * it on mount only, so showing another block needs a fresh mount, for example through a
   * different key.
   */
  block: SiteBlock;
  ref?: Ref<InspectorHandle>;
  /** The written content, only when it differs from the block's. */
  onChanged: (content: BlockContent) => void;
  /**
   * Runs after a successful commit, so any onChanged call has already been made by then.
   */
  onDone: () => void;
  /**
   * Closing commits too: with an invalid field the panel stays open and this is not called.
   */
  onClose: () => void;
  /**
   * Called straight away, without a commit, so unsaved edits and invalid fields don't hold up a
   * deletion.
   */
  onDelete: () => void;
  /**
   * Resolves to the address of the picked image, or null to leave things unchanged. The gallery
   * editor gets the same callback.
   */
  onPickImage: () => Promise<string | null>;
}

/**
 * Looked up by block type for the multiline text field alone. A type without an entry gives
 * undefined, and the field then shows neither a placeholder nor a helper line.
 */
const HINTS: Record<string, string> = {
  features: 'Каждый пункт с новой строки',
  faq: 'Вопрос? Ответ. — каждая пара с новой строки',
  columns: 'Две колонки — разделите строкой «---»',
  map: 'Адрес для карты — карта построится по нему (пусто — точка клуба)',
  socials: 'Ссылки по одной в строке: vk.com/…, t.me/…, wa.me/…, instagram.com/…',
  contactForm: 'Подпись под формой (необязательно)',
};

/**
 * Each pair is the stored value, then the label on the chip. Labels can be reworded freely, but
 * changing a value would leave blocks saved with the old one with no chip checked. The const
 * assertion keeps the pairs as tuples, which chips() requires.
 */
const ALIGNS = [
  ['left', 'Слева'],
  ['center', 'По центру'],
  ['right', 'Справа'],
] as const;
const BACKGROUNDS = [
  ['normal', 'Обычный'],
  ['muted', 'Приглушённый'],
  ['accent', 'Акцент'],
] as const;

/**
 * Edits collect in local state and are written back together by commitIfValid. Which inputs appear
 * depends on shows() for the block's type, so one layout serves the different kinds; gallery and
 * video get their own branches.
 */
export function BlockInspector({ block, ref, onChanged, onDone, onClose, onDelete, onPickImage }: BlockInspectorProps) {
  const c = usePColors();
  const type = block.type;
  // An unknown type still gets its heading from kindOf; this flag only keeps the club data chip
  // and note from showing for it.
  const known = isKnownKind(type);
  const kind = kindOf(type);
  const [values, setValues] = useState<FieldValues>(() => readFields(type, block.content));
  // Both errors start empty, so a bad value already stored in the block is reported only once its
  // field is edited or a commit is tried.
  const [accentErr, setAccentErr] = useState<string | null>(null);
  const [urlErr, setUrlErr] = useState<string | null>(null);
  // Unlike the errors, the warning is worked out on opening, so a doubtful saved link is flagged
  // at once. It is advice only: commitIfValid never looks at it.
  const [videoWarn, setVideoWarn] = useState<string | null>(() => (type === 'video' ? videoWarning(values.url ?? '') : null));

  const setField = (key: FieldKey, value: string) => {
    // Builds on the latest state, not this render's copy, because an upload may call this long
    // after it began and must not undo text typed meanwhile.
    setValues((prev) => ({ ...prev, [key]: value }));
    // The checks take the new value directly, since values keeps the old text until the next
    // render.
    if (key === 'accent') setAccentErr(accentError(value));
    if (key === 'url' && type === 'video') setVideoWarn(videoWarning(value));
    if (key === 'url' && type !== 'video') setUrlErr(urlError(value));
  };

  const commitIfValid = (): boolean => {
    const v = values;
    // Checked only where the field is on screen; otherwise a stored bad colour would block the
    // commit with an error nobody can see.
    const accent = shows(type, 'accent') ? accentError(v.accent ?? '') : null;
    const link = type === 'button' ? urlError(v.url ?? '') : null;
    // Both checks have run before this point, so two bad fields are marked in one go. The one that
    // passed gives null, which clears its earlier message.
    if (accent !== null || link !== null) {
      setAccentErr(accent);
      setUrlErr(link);
      return false;
    }
    // A gallery's text is rewritten as the list galleryUrls reads from it, one address per line,
    // so what is stored matches the thumbnails shown.
    const written = type === 'gallery' ? { ...v, text: galleryUrls(v.text ?? '').join('\n') } : v;
    const out = writeFields(type, block.content, written);
    // Opening a block and pressing Готово without edits still returns true, but reports no change
    // to the parent.
    if (out.changed) onChanged(out.content);
    return true;
  };
  // With no dependency list the handle is renewed after each render, so a commit from outside sees
  // the current fields. An empty list would freeze it on the values from the first render.
  useImperativeHandle(ref, () => ({ commitIfValid }));

  // Gives false when the type lacks the field, which React renders as nothing. A multiline hint is
  // repeated below the input, since the placeholder vanishes once there is text; an error takes
  // that place. The empty string fallback keeps the input controlled when a value is absent.
  const field = (key: FieldKey, label: string, extra: { hint?: string; multiline?: boolean; error?: string | null } = {}) =>
    shows(type, key) && (
      <TextField
        label={label}
        value={values[key] ?? ''}
        onChange={(e) => setField(key, e.target.value)}
        placeholder={extra.hint}
        helperText={extra.error ?? (extra.multiline ? extra.hint : undefined)}
        error={Boolean(extra.error)}
        multiline={extra.multiline}
        maxRows={extra.multiline ? 6 : undefined}
        minRows={extra.multiline ? 2 : undefined}
        size="small"
        fullWidth
      />
    );

  // Acts as a radio group over one field. A stored value that matches no option leaves all chips
  // unchecked, and a click changes only the local values until the commit.
  const chips = (heading: string, key: 'align' | 'bg', options: readonly (readonly [string, string])[]) =>
    shows(type, key) && (
      <Box>
        <Typography variant="body2" sx={{ fontWeight: 600, mb: 0.75 }}>
          {heading}
        </Typography>
        <Box role="radiogroup" aria-label={heading} sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap' }}>
          {options.map(([value, label]) => (
            <Chip
              key={value}
              role="radio"
              aria-checked={values[key] === value}
              label={label}
              color={values[key] === value ? 'primary' : 'default'}
              variant={values[key] === value ? 'filled' : 'outlined'}
              onClick={() => setField(key, value)}
            />
          ))}
        </Box>
      </Box>
    );

  // A null result keeps the present address. A picked one fills the same field that can be typed
  // by hand, so it too waits for the commit.
  const upload = async () => {
    const url = await onPickImage();
    if (url !== null) setField('imageUrl', url);
  };
  // Taken from the edited value, so the picture follows typing and uploads before anything is
  // written.
  const preview = mediaUrl(values.imageUrl);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }} aria-label="Настройки блока" role="form">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 0.5 }}>
        <Box sx={{ width: 34, height: 34, borderRadius: '9px', bgcolor: 'rgba(14,159,110,0.1)', display: 'grid', placeItems: 'center' }}>
          <KindIcon type={type} size={18} color="#0E9F6E" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 800 }}>{kind.label}</Typography>
          <Typography sx={{ fontSize: 11.5, color: c.textTertiary }}>{kind.data ? 'данные клуба' : 'контентный блок'}</Typography>
        </Box>
        <Hint title="Закрыть">
          <IconButton aria-label="Закрыть" onClick={() => commitIfValid() && onClose()}>
            <CloseIcon sx={{ fontSize: 18 }} />
          </IconButton>
        </Hint>
      </Box>
      {field('title', type === 'heading' ? 'Текст заголовка' : 'Заголовок')}
      {field('subtitle', 'Подзаголовок')}
      {type === 'gallery' && (
        <>
          <Typography variant="body2" sx={{ mt: 0.5 }}>
            Фотографии — перетащите миниатюру, чтобы изменить порядок
          </Typography>
          <GalleryEditor urls={galleryUrls(values.text ?? '')} onChange={(change) => setValues((prev) => ({ ...prev, text: change(galleryUrls(prev.text ?? '')).join('\n') }))} onPickImage={onPickImage} />
          <Typography variant="body2" sx={{ color: c.textTertiary, fontSize: 12 }}>
            Первая — обложка. До 30 фото для сайта · не попадают в галерею клуба в каталоге · JPG/PNG/WebP до 5 МБ
          </Typography>
        </>
      )}
      {type !== 'gallery' && field('text', type === 'quote' ? 'Цитата' : 'Текст', { hint: HINTS[type], multiline: true })}
      {field('author', 'Автор')}
      {shows(type, 'imageUrl') && (
        <>
          {field('imageUrl', 'Картинка (URL или загрузите файл)', { hint: '/uploads/... или https://...' })}
          <Button variant="outlined" startIcon={<UploadFileIcon sx={{ fontSize: 18 }} />} onClick={() => void upload()} sx={{ alignSelf: 'flex-start' }}>
            Загрузить фото
          </Button>
          {preview && (
            <Box
              component="img"
              src={preview}
              alt=""
              onError={(e) => ((e.currentTarget as HTMLImageElement).style.display = 'none')}
              sx={{ height: 90, width: '100%', objectFit: 'cover', borderRadius: '8px' }}
            />
          )}
        </>
      )}
      {field('caption', 'Подпись под фото')}
      {field('ctaText', 'Текст кнопки')}
      {type === 'video' && field('url', 'Ссылка на видео (YouTube)', { hint: 'https://www.youtube.com/watch?v=...' })}
      {type === 'video' && videoWarn && (
        <Typography variant="body2" sx={{ color: c.isDark ? '#F5A524' : '#B45309', fontWeight: 600 }}>
          {videoWarn}
        </Typography>
      )}
      {type !== 'video' && field('url', 'Ссылка кнопки (URL)', { hint: 'https://... или #book', error: urlErr })}
      {chips('Выравнивание', 'align', ALIGNS)}
      {chips('Фон блока', 'bg', BACKGROUNDS)}
      {shows(type, 'accent') && (
        <TextField
          label="Цвет акцента (hex, напр. #0E9F6E)"
          value={values.accent ?? ''}
          onChange={(e) => setField('accent', e.target.value)}
          placeholder="#RRGGBB — фон hero/кнопки; пусто = как у клуба"
          error={accentErr !== null}
          helperText={accentErr ?? undefined}
          size="small"
          fullWidth
        />
      )}
      {kind.data && known && (
        <>
          <Box sx={{ alignSelf: 'flex-start' }}>
            <DataChip />
          </Box>
          <Box sx={{ bgcolor: c.elevated2, border: `1px solid ${c.border}`, borderRadius: '8px', p: 1.25 }}>
            <Typography variant="body2" sx={{ color: c.textSecondary }}>
              Данные клуба: блок сам показывает актуальную информацию из кабинета и наследует стиль сайта — настройки оформления ему не нужны.
            </Typography>
          </Box>
        </>
      )}
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Button variant="outlined" color="error" onClick={onDelete}>
          Удалить блок
        </Button>
        <Button variant="contained" sx={{ flex: 1 }} onClick={() => commitIfValid() && onDone()}>
          Готово
        </Button>
      </Box>
    </Box>
  );
}
