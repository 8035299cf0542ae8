// The post composer: a new post as oneself or as a managed club, with up to six photos
// and a call to action; or an edit of one's own post (its text and single image).
// Closes with the post the server returns; dismissed, with nothing.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import BlockIcon from '@mui/icons-material/Block';
import CloseIcon from '@mui/icons-material/Close';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import PersonIcon from '@mui/icons-material/Person';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TrackChangesIcon from '@mui/icons-material/TrackChanges';
import type { Club, FeedPostView } from '../../protocol';
import { client, handleBanned, mediaUrl, signedIn } from '../../core/app_state';
import { hasServerCode, useLoad, useSubmit } from '../../core/data';
import { showSnack } from '../../core/snackbar';
import { useGone } from '../../core/use_gone';
import { useLatest } from '../../core/use_latest';
import { Accent, PColors, withAlpha } from '../../core/theme';
import { ConsentText } from '../../core/views/consent_text';
import { CTA_KINDS, MAX_PHOTO_BYTES, PUBLISH_REFUSALS, fileNameOf, hasTargets, photosToTake, type CtaKind } from './community_rules';
import { CTA_ICONS } from './cta_button';

/**
 * Gathers a post's text, photos, author and call to action in local state and sends them in one
 * submit. Files pass from the hidden input through pick and readPhoto into that state as bytes
 * plus a preview URL, which has to be released through forget when a photo is dropped or the sheet
 * goes away. The author decides which call-to-action kinds and target lists are on offer, so
 * changing it clears what hung on the former club. submit checks the draft; publish uploads photos
 * before it creates or edits the post, then hands the server's answer to onClose.
 */
export const CONSENT =
  'Публикуя материал, вы подтверждаете, что обладаете правами на него и что он не нарушает прав других лиц, и принимаете [Правила сообщества](/social-rules).';

const ACCEPT = '.jpg,.jpeg,.png,.webp,image/jpeg,image/png,image/webp';

/**
 * Without post the sheet creates; with it, it edits. preferClubAuthor has no effect on an edit,
 * because no clubs are loaded then and editPost is sent no author.
 */
export interface ComposeOptions {
  post?: FeedPostView;
  preferClubAuthor: boolean;
}

interface Photo {
  name: string;
  bytes: Uint8Array;
  /**
   * An object URL that keeps the file's data alive until it is revoked; whoever drops the photo
   * calls forget. Undefined where the platform cannot make such URLs.
   */
  preview: string | undefined;
}

/**
 * The common shape that teachers, tournaments and products are reduced to, so one row of chips can
 * show any of them.
 */
interface Target {
  id: number;
  label: string;
}

/**
 * The kinds loadTargets can fetch a list for; they are also the keys of the targets cache.
 */
type TargetKind = 'coach' | 'tournament' | 'shop';

function previewOf(file: File): string | undefined {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : undefined;
}

/**
 * Takes undefined so that callers can pass newImage without checking whether an earlier one was
 * there.
 */
function forget(photo: Photo | undefined): void {
  if (photo?.preview && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(photo.preview);
}

/**
 * The preview is made after the bytes have been read, so a read that fails leaves no object URL
 * behind.
 */
async function readPhoto(file: File): Promise<Photo> {
  return { name: fileNameOf(file.name), bytes: new Uint8Array(await file.arrayBuffer()), preview: previewOf(file) };
}

export function ComposeSheet({ post, preferClubAuthor, onClose }: ComposeOptions & { onClose: (post: FeedPostView) => void }) {
  // A constant that TypeScript narrows post through: past the !isEdit branch in publish, post.id
  // needs no further check.
  const isEdit = post !== undefined;
  const gone = useGone();
  const [text, setText] = useState(post?.text ?? '');
  // Photos of a new post, in upload order. An edit leaves this empty and uses newImage instead.
  const [images, setImages] = useState<Photo[]>([]);
  const [newImage, setNewImage] = useState<Photo | undefined>();
  const existingImageUrl = post?.imageUrl ?? undefined;
  // Only marks the stored image for removal; the server learns of it when the edit is saved.
  const [removeExisting, setRemoveExisting] = useState(false);
  // The clubs the user may post as, asked once when the sheet opens. Without them (none,
  // signed out, a failure) the user posts as themself.
  const postable = useLoad(
    (signal) =>
      isEdit || !signedIn.value
        ? Promise.resolve([])
        : client.clubAdmin.listMyClubs({}, { signal }).then(
            (mine) => mine.filter((m) => m.role.index >= 1).map((m) => m.club),
            () => [],
          ),
    [],
  );
  // Empty while the request runs as well, so the author row is hidden at first and the default
  // author may change from the user to a club once the list arrives.
  const clubs: Club[] = postable.value ?? [];
  // Until the user picks an author, the first club when the opener prefers one.
  const [chosenAuthor, setChosenAuthor] = useState<{ clubId: number | undefined } | undefined>();
  // The wrapper object tells "nothing picked yet" from "picked oneself". With preferClubAuthor and
  // a first club of id 7, the author is 7 until a pick; tapping the personal chip stores { clubId:
  // undefined }, and the author becomes undefined rather than 7 again.
  const asClubId = chosenAuthor ? chosenAuthor.clubId : preferClubAuthor ? (clubs[0]?.id ?? undefined) : undefined;
  const [ctaKind, setCtaKind] = useState<CtaKind | undefined>();
  const [ctaTargetId, setCtaTargetId] = useState<number | undefined>();
  // A missing key means the list has not been loaded; an empty array means it was loaded and has
  // nothing to offer.
  const [targets, setTargets] = useState<Partial<Record<TargetKind, Target[]>>>({});
  const [targetsLoading, setTargetsLoading] = useState(false);
  const [targetsError, setTargetsError] = useState<unknown>();
  const fileInput = useRef<HTMLInputElement>(null);
  // Covers both modes, so the cleanup below has one list of every preview still held.
  const photos = useLatest(newImage ? [...images, newImage] : images);

  // Releases the remaining previews when the sheet unmounts. It reads through the ref at that
  // moment; an array captured on the first render would be the empty one.
  useEffect(() => () => photos.current.forEach(forget), [photos]);

  const clubOf = (id: number | undefined) => (id === undefined ? undefined : clubs.find((c) => c.id === id));
  const selectedClub = clubOf(asClubId);

  const loadTargets = async (kind: TargetKind, club: Club | undefined) => {
    // Each list is fetched once and then reused. An empty array is truthy, so a club without
    // tournaments is not asked again either.
    if (targets[kind]) return;
    // Teachers and tournaments belong to a club, products do not. This check is what makes the
    // club! assertions below hold.
    if (kind !== 'shop' && !club) return;
    setTargetsLoading(true);
    setTargetsError(undefined);
    try {
      let list: Target[];
      if (kind === 'coach') {
        const school = await client.school.getClubSchool({ clubId: club!.id! });
        // Inactive teachers are left out, and so are those without an id, since the id is what the
        // post will carry.
        list = school.teachers.filter((t) => t.isActive && t.id != null).map((t) => ({ id: t.id!, label: t.displayName }));
      } else if (kind === 'tournament') {
        const all = await client.tournament.listClubTournaments({ clubSlug: club!.slug });
        list = all.map((t) => ({ id: t.tournamentId, label: t.title }));
      } else {
        // At most 50 products are requested, so the chips offer no more than that.
        const products = await client.shop.listProducts({ limit: 50 });
        list = products.filter((p) => p.id != null).map((p) => ({ id: p.id!, label: p.name }));
      }
      // Merged into the state current at this moment, so a list of another kind that arrived
      // during the wait is kept.
      setTargets((t) => ({ ...t, [kind]: list }));
    } catch (e) {
      // The kind stays unset in targets, so the retry button gets past the cache check and asks
      // again.
      setTargetsError(e);
    } finally {
      setTargetsLoading(false);
    }
  };

  const selectAuthor = (clubId: number | undefined) => {
    setChosenAuthor({ clubId });
    setCtaTargetId(undefined);
    // Teachers and tournaments were those of the former author and must be fetched anew; products
    // do not depend on the author and are kept.
    setTargets((t) => ({ shop: t.shop }));
    // A club-bound action cannot stay once the author is not a club: with "coach" chosen,
    // switching to oneself clears the kind, while "shop" survives.
    if (ctaKind !== undefined && ctaKind !== 'shop' && clubOf(clubId) === undefined) setCtaKind(undefined);
  };

  const selectCtaKind = (kind: CtaKind | undefined) => {
    setCtaKind(kind);
    // A target id has meaning only within its kind: teacher 5 must not be sent as product 5.
    setCtaTargetId(undefined);
    setTargetsError(undefined);
    if (hasTargets(kind)) void loadTargets(kind, selectedClub);
  };

  const pick = async (files: File[]) => {
    if (files.length === 0) return;
    if (isEdit) {
      // An edit holds a single image, so only the first file counts.
      const file = files[0]!;
      if (file.size > MAX_PHOTO_BYTES) {
        showSnack('Файл больше 5 МБ');
        return;
      }
      const photo = await readPhoto(file);
      // The unmount cleanup has already run by now and would miss this preview, so it is released
      // here.
      if (gone()) return forget(photo);
      // The new photo replaces an earlier pick, whose preview nobody else would release.
      forget(newImage);
      setNewImage(photo);
      return;
    }
    // Trimmed before reading, so files that will not be taken are not loaded into memory.
    // Promise.all keeps the order in which they were picked.
    const taken = await Promise.all(photosToTake(images.length, files).map(readPhoto));
    if (gone()) return taken.forEach(forget);
    // The limit is applied again against the photos held now. Two overlapping picks may both have
    // started from 2 photos; the second update then counts those the first one added. size is set
    // from the bytes because photosToTake expects it, as on a File.
    setImages((held) => [...held, ...photosToTake(held.length, taken.map((p) => ({ ...p, size: p.bytes.length })))]);
  };

  // The stored image counts until it is marked for removal, so an edit may clear the text as long
  // as a picture stays.
  const hasPhoto = images.length > 0 || newImage !== undefined || (existingImageUrl !== undefined && !removeExisting);

  const publish = useSubmit(
    async (trimmed: string): Promise<FeedPostView> => {
      if (!isEdit) {
        const urls: string[] = [];
        // Uploads run one after another, so urls follows the order of the thumbnails. If one
        // fails, createPost is not reached and no post appears; another attempt uploads from the
        // first photo again.
        for (const photo of images) urls.push(await client.media.uploadFeedImage({ fileName: photo.name, bytes: photo.bytes }));
        const saved = await client.feed.createPost({
          text: trimmed,
          imageUrls: urls.length > 0 ? urls : null,
          asClubId: asClubId ?? null,
          ctaKind: ctaKind ?? null,
          ctaTargetId: ctaTargetId ?? null,
        });
        // Has its own try because the post already exists: an error passed on from here would
        // report a failed publish and invite the user to post twice.
        try {
          await client.legal.accept({ documentKeys: 'social_rules', context: 'upload' });
        } catch {
          // The post is out; the acceptance is asked again next time.
        }
        return saved;
      }
      // Only a newly picked image is uploaded; an empty file name falls back to a fixed one.
      const uploaded = newImage ? await client.media.uploadFeedImage({ fileName: newImage.name || 'photo.jpg', bytes: newImage.bytes }) : undefined;
      // Image untouched: imageUrl null, removeImage false. Removed: null and true. Replaced: the
      // new URL and false, even if the old image was removed first, so a removal is never sent
      // along with a replacement.
      return client.feed.editPost({
        postId: post.id,
        text: trimmed,
        imageUrl: uploaded ?? null,
        removeImage: removeExisting && uploaded === undefined,
      });
    },
    {
      refusals: PUBLISH_REFUSALS,
      fallback: 'Не удалось опубликовать',
      // A ban opens its page; any other failure, an expired sign-in too, is only said.
      accountReactions: false,
      onDone: onClose,
      onFailure: (message, e) => {
        // The ban is checked first, so it leads to its page without a message as well.
        if (hasServerCode(e, 'user_banned')) handleBanned();
        else showSnack(message);
      },
    },
  );
  const busy = publish.pending;

  const submit = () => {
    // Text of spaces alone counts as empty, and the trimmed text is what gets sent. A photo
    // without text is enough.
    const trimmed = text.trim();
    if (trimmed === '' && !hasPhoto) {
      showSnack('Напишите что-нибудь или добавьте фото');
      return;
    }
    void publish.run(trimmed);
  };

  // Also empty when the kind has no list or its list has not arrived; the markup checks loading
  // and error before it reads this.
  const shownTargets = hasTargets(ctaKind) ? (targets[ctaKind] ?? []) : [];

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '12px', overflowY: 'auto' }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
        {isEdit ? 'Редактировать пост' : 'Новый пост'}
      </Typography>
      {clubs.length > 0 && (
        <Box>
          <Caption>Опубликовать как</Caption>
          <Box role="group" aria-label="Опубликовать как" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px' }}>
            <Chip label="Я" icon={<PersonIcon />} selected={asClubId === undefined} onTap={() => selectAuthor(undefined)} />
            {clubs.map((c) => (
              <Chip key={c.id} label={c.name} icon={<StorefrontIcon />} selected={asClubId === c.id} onTap={() => selectAuthor(c.id ?? undefined)} />
            ))}
          </Box>
        </Box>
      )}
      <TextField
        autoFocus
        multiline
        minRows={3}
        maxRows={6}
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder="Расскажите о партии, позовите играть, поделитесь фото стола…"
        helperText={`${text.length}/500`}
        slotProps={{ htmlInput: { maxLength: 500, 'aria-label': 'Текст поста' }, formHelperText: { sx: { textAlign: 'end' } } }}
      />
      {!isEdit && (
        <Box>
          <Caption>Действие под постом</Caption>
          <Box role="group" aria-label="Действие под постом" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            <Chip label="Без действия" icon={<BlockIcon />} selected={ctaKind === undefined} onTap={() => selectCtaKind(undefined)} cut />
            {CTA_KINDS.filter((k) => !k.clubOnly || selectedClub !== undefined).map((k) => {
              // Capitalised because JSX treats a lower-case name as an HTML tag.
              const Icon = CTA_ICONS[k.kind];
              return <Chip key={k.kind} label={k.label} icon={<Icon />} selected={ctaKind === k.kind} onTap={() => selectCtaKind(k.kind)} cut />;
            })}
          </Box>
          {selectedClub === undefined && ctaKind === undefined && (
            <Typography sx={{ mt: '6px', fontSize: 13, color: PColors.textTertiary }}>Выберите клуб как автора, чтобы прикрепить бронь/турнир/тренера.</Typography>
          )}
          {hasTargets(ctaKind) && (
            <Box sx={{ mt: '8px' }}>
              {targetsLoading ? (
                <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                  <CircularProgress size={20} />
                </Box>
              ) : targetsError !== undefined ? (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Typography sx={{ color: 'error.main', fontSize: 14 }}>Не удалось загрузить список</Typography>
                  <Button size="small" onClick={() => void loadTargets(ctaKind, selectedClub)}>
                    Повторить
                  </Button>
                </Box>
              ) : shownTargets.length > 0 ? (
                <Box role="group" aria-label="Цель" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                  <Chip label="Без цели" icon={<FormatListBulletedIcon />} selected={ctaTargetId === undefined} onTap={() => setCtaTargetId(undefined)} cut />
                  {shownTargets.map((t) => (
                    <Chip key={t.id} label={t.label} icon={<TrackChangesIcon />} selected={ctaTargetId === t.id} onTap={() => setCtaTargetId(t.id)} cut />
                  ))}
                </Box>
              ) : (
                <Typography sx={{ fontSize: 13, color: PColors.textTertiary }}>Нет доступных целей — кнопка поведёт в общий раздел.</Typography>
              )}
            </Box>
          )}
        </Box>
      )}
      {!isEdit && images.length > 0 && (
        <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto' }}>
          {images.map((photo, i) => (
            <Thumb
              key={`${i}:${photo.name}`}
              src={photo.preview}
              size={84}
              label={`Убрать фото ${i + 1}`}
              onRemove={() => {
                // Only this photo's preview is released. The filter below goes by identity, not
                // index, so it removes the right one even if the list has changed.
                forget(photo);
                setImages((held) => held.filter((p) => p !== photo));
              }}
            />
          ))}
        </Box>
      )}
      {isEdit &&
        (newImage ? (
          <Thumb
            src={newImage.preview}
            label="Убрать фото"
            onRemove={() => {
              // With newImage cleared, the stored image shows again unless it was marked for
              // removal.
              forget(newImage);
              setNewImage(undefined);
            }}
          />
        ) : (
          existingImageUrl !== undefined && !removeExisting && <Thumb src={mediaUrl(existingImageUrl)} label="Убрать фото" onRemove={() => setRemoveExisting(true)} />
        ))}
      <Box>
        <IconButton aria-label="Добавить фото" title="Добавить фото" disabled={busy} onClick={() => fileInput.current?.click()}>
          <AddPhotoAlternateIcon />
        </IconButton>
        <input
          ref={fileInput}
          type="file"
          hidden
          accept={ACCEPT}
          multiple={!isEdit}
          data-testid="photo-input"
          onChange={(e) => {
            // Copied into an array first, because clearing the input below empties its file list.
            const files = Array.from(e.currentTarget.files ?? []);
            // Without this, picking the same file again after removing it would fire no change
            // event.
            e.currentTarget.value = '';
            void pick(files);
          }}
        />
      </Box>
      <Button variant="contained" fullWidth disabled={busy} onClick={submit} sx={{ height: 48 }}>
        {busy ? 'Сохраняем…' : isEdit ? 'Сохранить' : 'Опубликовать'}
      </Button>
      {!isEdit && <ConsentText text={CONSENT} />}
    </Box>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return <Typography sx={{ mb: '6px', fontSize: 13, fontWeight: 600, color: PColors.textSecondary }}>{children}</Typography>;
}

/**
 * cut limits the label to 160px with an ellipsis, for rows that wrap. The author chips do without
 * it: their row scrolls sideways, and flexShrink 0 keeps them at full width.
 */
function Chip({ label, icon, selected, onTap, cut = false }: { label: string; icon: ReactNode; selected: boolean; onTap: () => void; cut?: boolean }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        px: '12px',
        height: 34,
        borderRadius: '17px',
        border: `1px solid ${selected ? Accent.green : PColors.border}`,
        backgroundColor: selected ? withAlpha(Accent.green, 0.14) : 'transparent',
        color: selected ? Accent.green : PColors.textPrimary,
        transition: 'background-color 150ms, border-color 150ms, color 150ms',
        '& svg': { fontSize: 18 },
      }}
    >
      {icon}
      <Box component="span" sx={{ fontSize: 14, fontWeight: 600, whiteSpace: 'nowrap', ...(cut ? { maxWidth: 160, overflow: 'hidden', textOverflow: 'ellipsis' } : {}) }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * With size it is a square, such as 84 by 84 in the row of a new post; without it, full width and
 * 160px high for an edit. Without src only the background and the remove button show, so a photo
 * lacking a preview can still be removed.
 */
function Thumb({ src, size, label, onRemove }: { src: string | undefined; size?: number; label: string; onRemove: () => void }) {
  return (
    <Box sx={{ position: 'relative', flexShrink: 0, width: size ?? '100%', height: size ?? 160, borderRadius: '12px', overflow: 'hidden', backgroundColor: PColors.elevated2 }}>
      {src && <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
      <IconButton
        size="small"
        aria-label={label}
        onClick={onRemove}
        sx={{ position: 'absolute', top: 4, right: 4, width: 24, height: 24, backgroundColor: 'rgba(0,0,0,0.6)', color: '#FFFFFF', '&:hover': { backgroundColor: 'rgba(0,0,0,0.75)' } }}
      >
        <CloseIcon sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}
