// The "Настройки" section (owners): the club's card and contacts, the accent colour and
// cover of its public pages, booking notices in Telegram, photos and logo, promo codes.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '../../core/views/chip';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import DriveFileMoveIcon from '@mui/icons-material/DriveFileMove';
import ImageIcon from '@mui/icons-material/Image';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TableBarIcon from '@mui/icons-material/TableBar';
import UploadIcon from '@mui/icons-material/Upload';
import type { Club, ClubPhoto, ClubRole } from '../../protocol';
import { client, mediaUrl } from '../../core/app_state';
import { useSubmit } from '../../core/data';
import { IMAGE_FILE_TOO_LARGE, lastPathSegment, MAX_IMAGE_FILE_BYTES, pickImageFile } from '../../core/image_picker';
import { showSnack } from '../../core/snackbar';
import { PColors } from '../../core/theme';
import { PromoSection } from './promo_section';
import { useServerList } from './server_list';
import { ACCENT_PRESETS, botUserName, MAX_PHOTOS, publicPageLine, SAVE_REFUSALS, typedAccent, UPLOAD_REFUSALS, validHex } from './settings_rules';

/**
 * The club is the starting value for the form, not a live binding: edits stay inside the component
 * until they are saved or uploaded.
 */
export interface SettingsTabProps {
  club: Club;
  role?: ClubRole;
  /** The cabinet's reload: the shell and every section then see the changed club. */
  onChanged?: () => void;
}

/**
 * The url exists only on the "stored" variant, so a caller has to check kind before using it.
 * "none" covers both a cancelled pick and a file refused for its size; neither counts as a
 * failure.
 */
type UploadOutcome = { kind: 'none' } | { kind: 'stored'; url: string };

/**
 * Holds an editable copy of the club, seeded on mount only: useState ignores its argument on later
 * renders, so the reload requested through onChanged does not overwrite what is being typed.
 * Changes take two routes: texts, accent and cover wait in state for the save button, while logo
 * and gallery changes go to the server at once. onChanged defaults to a no-op, so the handlers can
 * call it unconditionally.
 */
export function SettingsTab({ club, onChanged = () => {} }: SettingsTabProps) {
  // The caller must pass a club that already has an id: the assertion is not checked at run time,
  // and save, uploads and deletions are all addressed by this value.
  const clubId = club.id!;
  const [name, setName] = useState(club.name);
  const [city, setCity] = useState(club.city);
  // Optional values open as an empty string, because a controlled input needs a string from its
  // first render. The fields below follow the same rule.
  const [description, setDescription] = useState(club.description ?? '');
  const [phone, setPhone] = useState(club.phone ?? '');
  const [website, setWebsite] = useState(club.websiteUrl ?? '');
  const [telegram, setTelegram] = useState(club.telegramChatId ?? '');
  // The raw text of the colour field, kept apart from the accent so that a half-typed code such as
  // "#2E7" can stay in the field while the user goes on typing.
  const [colorHex, setColorHex] = useState(club.primaryColorHex ?? '');
  // The colour in effect: it marks the matching swatch, feeds the preview and is what save sends.
  // A swatch click sets it directly and leaves the typed text as it is.
  const [accent, setAccent] = useState<string | undefined>(club.primaryColorHex ?? undefined);
  // A newly chosen cover is held only here until the save button sends it. Unmounting before that
  // loses the choice, though the picture itself is already stored in the gallery.
  const [coverUrl, setCoverUrl] = useState<string | undefined>(club.coverUrl ?? undefined);
  // A local copy, so the box and its buttons switch as soon as an upload or removal succeeds,
  // without waiting for the parent to pass a reloaded club.
  const [logoUrl, setLogoUrl] = useState<string | undefined>(club.logoUrl ?? undefined);
  // The gallery is read by slug, unlike the changes, which go by club id. The signal is handed on
  // to the request so that an abort reaches it.
  const photos = useServerList((signal) => client.media.listClubPhotos({ clubSlug: club.slug }, { signal }), club.slug);

  // Sends the whole form in one call, not just the edited fields, so each value comes from the
  // current state even if untouched. The accent and cover go out here too, which is why picking
  // them has no effect on the server before this runs.
  const save = useSubmit(
    () =>
      client.clubAdmin.updateClubInfo({
        clubId,
        name,
        city,
        description,
        phone,
        websiteUrl: website,
        telegramChatId: telegram,
        primaryColorHex: accent ?? '',
        coverUrl: coverUrl ?? null,
        seoTitle: null,
        seoDescription: null,
      }),
    {
      refusals: SAVE_REFUSALS,
      fallback: 'Не удалось сохранить',
      onDone: () => {
        showSnack('Сохранено');
        // The parent is told only after the server accepted the change; the form itself keeps its
        // state, which already equals what was sent.
        onChanged();
      },
      onFailure: (message) => showSnack(message),
    },
  );

  /** Picks, checks and stores one picture; "none" when nothing was sent. */
  const upload = async (asLogo: boolean): Promise<UploadOutcome> => {
    // Picking happens inside the submitted action, so the file dialog, the size check and the
    // transfer all belong to one run.
    const file = await pickImageFile();
    if (!file) return { kind: 'none' };
    // Checked before the file is read, so an oversized picture is neither loaded into memory nor
    // sent. A file of exactly the limit passes.
    if (file.size > MAX_IMAGE_FILE_BYTES) {
      showSnack(IMAGE_FILE_TOO_LARGE);
      // The message has been shown already, so this ends as "none" instead of throwing; a throw
      // would send it through the failure handler as well.
      return { kind: 'none' };
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    // Only the last segment of the name is sent, without any folders. A rejection is not caught
    // here: it propagates to the useSubmit wrapper around upload, where the refusal texts are
    // configured.
    const url = await client.media.uploadClubImage({ clubId, fileName: lastPathSegment(file.name), bytes, asLogo });
    return { kind: 'stored', url };
  };
  // Shared by the logo and the gallery upload, so both report a refusal in the same words; each
  // adds only its own success step.
  const uploadOptions = { refusals: UPLOAD_REFUSALS, fallback: 'Не удалось загрузить', onFailure: (m: string) => showSnack(m) };

  const logoUpload = useSubmit(() => upload(true), {
    ...uploadOptions,
    onDone: (r) => {
      // A cancelled or oversized pick also finishes without an error, so it arrives here too.
      // Leaving early keeps the current logo and avoids a needless reload.
      if (r.kind !== 'stored') return;
      setLogoUrl(r.url);
      onChanged();
    },
  });
  const logoRemoval = useSubmit(() => client.media.removeClubLogo({ clubId }), {
    fallback: 'Не удалось убрать логотип',
    onDone: () => {
      // Clearing the url brings back the placeholder icon, hides the remove button and turns the
      // upload label from "Заменить" to "Логотип".
      setLogoUrl(undefined);
      onChanged();
    },
    onFailure: (m) => showSnack(m),
  });
  /** A gallery photo; resolves with the reloaded gallery when one was stored. */
  const photoUpload = useSubmit(async () => {
    const r = await upload(false);
    // The refresh is awaited inside the action because uploadCover needs the reloaded list as the
    // result. Undefined tells it that nothing was stored.
    return r.kind === 'stored' ? await photos.refresh() : undefined;
  }, uploadOptions);
  const deletion = useSubmit((photo: ClubPhoto) => client.media.deleteClubPhoto({ clubId, photoId: photo.id! }), {
    // Pending state is tracked per photo, so deleting one disables its own button and leaves the
    // others usable.
    key: (photo) => photo.id!,
    fallback: 'Не удалось удалить',
    onDone: () => photos.refresh(),
    onFailure: (m) => {
      showSnack(m);
      // The list is reloaded after a failure as well, since the gallery on screen may no longer
      // match the server, for example when the photo was already deleted from another session.
      return photos.refresh();
    },
  });

  // A cover is an ordinary gallery photo whose url is also remembered as the cover. It therefore
  // goes through photoUpload, sharing its pending flag with the add tile: while one runs, both
  // buttons are disabled.
  const uploadCover = async () => {
    const gallery = await photoUpload.run();
    // Only a picture actually stored becomes the cover; a cancelled or failed pick leaves it.
    if (gallery && gallery.length > 0) setCoverUrl(gallery[gallery.length - 1]!.url);
  };

  // Upload and removal block each other's button. Otherwise the two could overlap, and whichever
  // answered last would decide the logo shown.
  const logoBusy = logoUpload.pending || logoRemoval.pending;
  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on every render, so React would remount the input and it would lose focus at each
  // keystroke. The extras are spread last and can override the defaults.
  const field = (label: string, value: string, set: (v: string) => void, extra: Record<string, unknown> = {}) => (
    <TextField label={label} value={value} onChange={(e) => set(e.target.value)} fullWidth {...extra} />
  );

  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h6" component="h2">
        {club.name}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {publicPageLine(club.slug)}
      </Typography>

      <Box component="section" aria-label="Фото и логотип" sx={{ mt: 2 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
          Фото и логотип
        </Typography>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 1.5 }}>
          <Box
            data-testid="logo-box"
            sx={{ width: 64, height: 64, borderRadius: '16px', overflow: 'hidden', bgcolor: PColors.elevated2, border: `1px solid ${PColors.border}`, display: 'grid', placeItems: 'center' }}
          >
            {logoUrl ? <img src={mediaUrl(logoUrl)} alt="Логотип" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : <TableBarIcon sx={{ color: '#0E9F6E' }} />}
          </Box>
          <Button variant="outlined" startIcon={<UploadIcon />} disabled={logoBusy} onClick={() => void logoUpload.run()}>
            {logoUrl ? 'Заменить' : 'Логотип'}
          </Button>
          {logoUrl && (
            <Button disabled={logoBusy} onClick={() => void logoRemoval.run()}>
              Убрать
            </Button>
          )}
        </Stack>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          {photos.items.map((p) => (
            <Box key={p.id ?? p.url} sx={{ position: 'relative', width: 96, height: 96 }}>
              <img src={mediaUrl(p.url)} alt="Фото клуба" style={{ width: 96, height: 96, objectFit: 'cover', borderRadius: 12 }} />
              <Box
                component="button"
                type="button"
                aria-label="Удалить фото"
                disabled={p.id != null && deletion.isPending(p.id)}
                onClick={() => void deletion.run(p)}
                sx={{ position: 'absolute', top: 2, right: 2, border: 'none', borderRadius: '10px', bgcolor: 'rgba(0,0,0,0.54)', color: '#fff', display: 'grid', placeItems: 'center', p: '2px', cursor: 'pointer' }}
              >
                <CloseIcon sx={{ fontSize: 16 }} />
              </Box>
            </Box>
          ))}
          {photos.items.length < MAX_PHOTOS && (
            <Box
              component="button"
              type="button"
              aria-label="Добавить фото"
              disabled={photoUpload.pending}
              onClick={() => void photoUpload.run()}
              sx={{ width: 96, height: 96, borderRadius: '12px', bgcolor: PColors.elevated2, border: `1px solid ${PColors.border}`, display: 'grid', placeItems: 'center', cursor: 'pointer', color: PColors.textSecondary }}
            >
              <AddPhotoAlternateIcon />
            </Box>
          )}
        </Box>
        <Typography variant="caption" sx={{ color: PColors.textTertiary, display: 'block', mt: 1 }}>
          Фото видны на странице клуба, логотип — в каталоге. До 10 фото, JPG/PNG/WebP до 5 МБ.
        </Typography>
      </Box>

      <PromoSection clubId={clubId} />

      <Stack direction="row" spacing={1} sx={{ mt: 2, flexWrap: 'wrap' }}>
        <Chip icon={<StorefrontIcon />} label={club.isActive ? 'В каталоге' : 'Скрыт'} />
        <Chip
          icon={club.isBookingEnabled ? <CheckCircleIcon /> : <RadioButtonUncheckedIcon />}
          label={club.isBookingEnabled ? 'Онлайн-бронь включена' : 'Онлайн-бронь не подключена'}
        />
      </Stack>
      {!club.isBookingEnabled && (
        <Typography variant="body2" sx={{ mt: 1 }}>
          Онлайн-бронь подключает платформа — напишите нам, когда заполните залы и столы. Кабинет и брони «с кассы» работают и без подключения.
        </Typography>
      )}
      <Divider sx={{ my: 2 }} />
      <Stack spacing={1.5}>
        {field('Название клуба', name, setName)}
        {field('Город', city, setCity)}
      </Stack>
      <Typography variant="body2" sx={{ color: PColors.textSecondary, mt: 1 }}>
        Адрес и часы работы задаются во вкладке «Столы» → зал.
      </Typography>
      <Divider sx={{ my: 2 }} />

      <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
        Оформление сайта
      </Typography>
      <Typography variant="body2" sx={{ color: PColors.textSecondary, mb: 1 }}>
        Акцент-цвет
      </Typography>
      <Box role="group" aria-label="Акцент-цвет" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {ACCENT_PRESETS.map((c) => {
          // An exact string comparison, so a swatch is marked whenever the accent equals its
          // preset text, wherever that accent came from. With no match, no swatch is marked.
          const chosen = c === accent;
          return (
            <Box
              key={c}
              component="button"
              type="button"
              aria-label={c}
              aria-pressed={chosen}
              onClick={() => setAccent(c)}
              sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: c, border: chosen ? '3px solid #fff' : 'none', display: 'grid', placeItems: 'center', color: '#fff', cursor: 'pointer', p: 0 }}
            >
              {chosen && <CheckIcon sx={{ fontSize: 18 }} />}
            </Box>
          );
        })}
      </Box>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mt: 1.5 }}>
        <Box data-testid="accent-preview" sx={{ width: 36, height: 36, borderRadius: '8px', border: `1px solid ${PColors.border}`, bgcolor: validHex(accent) ? accent : PColors.elevated2, flexShrink: 0 }} />
        <TextField
          size="small"
          label="Свой цвет (#RRGGBB)"
          placeholder="#2E7D32"
          value={colorHex}
          onChange={(e) => {
            setColorHex(e.target.value);
            // The updater form supplies the latest accent, which typedAccent receives beside the
            // new text to work out the next one.
            setAccent((prev) => typedAccent(e.target.value, prev));
          }}
        />
      </Stack>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mt: 1.5 }}>
        <Button variant="outlined" startIcon={<ImageIcon />} disabled={photoUpload.pending} onClick={() => void uploadCover()}>
          Обложка страницы
        </Button>
        {coverUrl && (
          <Typography variant="body2" sx={{ color: '#0E9F6E' }}>
            обложка загружена
          </Typography>
        )}
      </Stack>
      <Divider sx={{ my: 2 }} />

      <Box sx={{ bgcolor: PColors.elevated2, border: `1px solid ${PColors.border}`, borderRadius: '12px', p: 1.5, display: 'flex', gap: 1, alignItems: 'center' }}>
        <DriveFileMoveIcon sx={{ color: PColors.textSecondary }} />
        <Typography variant="body2" sx={{ color: PColors.textSecondary }}>
          SEO (заголовок и описание для поиска) и свой домен переехали в раздел «Сайт» → вкладка «SEO и домен».
        </Typography>
      </Box>
      <Stack spacing={1.5} sx={{ mt: 2 }}>
        {field('Описание для каталога', description, setDescription, { multiline: true, maxRows: 4 })}
        {field('Телефон клуба', phone, setPhone, { type: 'tel' })}
        {field('Сайт', website, setWebsite, { type: 'url' })}
      </Stack>
      <Divider sx={{ my: 2 }} />

      <Typography variant="subtitle1">Уведомления о бронях в Telegram</Typography>
      <Typography variant="body2" sx={{ my: 1, whiteSpace: 'pre-line' }}>
        {`1. Напишите /start боту @${botUserName()} (или добавьте его в чат клуба и отправьте там /start).\n2. Бот ответит вашим Chat ID — вставьте его сюда.\nКаждая новая бронь и отмена будут приходить в этот чат. Пустое поле — уведомления выключены.`}
      </Typography>
      {field('Telegram Chat ID', telegram, setTelegram, { placeholder: 'например, -1001234567890' })}
      <Button variant="contained" disabled={save.pending} onClick={() => void save.run()} sx={{ mt: 2 }}>
        {save.pending ? 'Сохраняем…' : 'Сохранить'}
      </Button>
    </Box>
  );
}
