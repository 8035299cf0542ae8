// The form in which the signed-in user edits their own profile. Nothing reaches the
// server before "Сохранить"; a successful save closes the page with true.

import { createElement, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '../../core/views/text_field';
import SelectField from '../../core/views/select_field';
import Typography from '../../core/views/typography';
import CakeOutlinedIcon from '@mui/icons-material/CakeOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import type { UserProfile } from '../../protocol';
import { client, mediaUrl } from '../../core/app_state';
import { showSnack } from '../../core/snackbar';
import { Accent, PColors } from '../../core/theme';
import {
  AVATAR_ICON_KEYS,
  GENDERS,
  SKILL_LEVELS,
  IMAGE_ACCEPT,
  avatarValue,
  birthYearChoices,
  checkDisplayName,
  choicesKeeping,
  draftFromProfile,
  fileNameOf,
  imageFileProblem,
  type AvatarIconKey,
  type Choice,
  type ProfileDraft,
} from './account_rules';
import { avatarIconComponent } from './account_views';
import { useGone } from '../../core/use_gone';
import { useSubmit } from '../../core/data';

/**
 * Lets the user change a local draft of their profile and sends it whole on save. Each field
 * merges its change into that one draft, so the preview, the fields and the request read the same
 * state. A picked photo takes a side path: it is checked, uploaded at once, and just its URL
 * enters the draft. Saving checks the name first, then passes the accepted name to the submit,
 * which calls back on success. The upload outlives a closed screen, so it asks gone() before it
 * touches state.
 */
export const SAVE_FAILED = 'Не удалось сохранить. Повторите.';
export const UPLOAD_FAILED = 'Не удалось загрузить фото';

export interface ProfileEditScreenProps {
  profile: UserProfile;
  /** Called with true after a successful save, with nothing when the user leaves. */
  onDone: (saved?: true) => void;
}

export function ProfileEditScreen({ profile, onDone }: ProfileEditScreenProps) {
  // The initializer function runs on the first render only, so a re-render never overwrites what
  // the user has typed, even if profile has changed.
  const [draft, setDraft] = useState<ProfileDraft>(() => draftFromProfile(profile));
  const [uploading, setUploading] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  const gone = useGone();
  const fileInput = useRef<HTMLInputElement>(null);
  // Merges into the newest draft through the updater form. An upload may finish long after it
  // began, and spreading the draft captured at its start would undo whatever was typed in between.
  const change = (changes: Partial<ProfileDraft>) => setDraft((d) => ({ ...d, ...changes }));

  const years = birthYearChoices(new Date()).map((y): Choice<number> => ({ value: y, label: String(y) }));

  // Turns a picked file into a photo URL in the draft. The draft changes only after the upload
  // succeeds, so a rejected file or a failed upload leaves the previous photo or icon in place.
  async function onFilePicked(event: ChangeEvent<HTMLInputElement>) {
    const input = event.currentTarget;
    // Taken before the input is cleared, since clearing empties its file list. The File object
    // itself stays readable afterwards.
    const file = input.files?.[0];
    // Cleared so that picking the same file again still reports a change.
    input.value = '';
    if (!file || gone()) return;
    // Checked before the bytes are read, so a refused file costs no upload and never turns the
    // spinner on. The result is either a message to show or a falsy value.
    const problem = imageFileProblem(file);
    if (problem) {
      showSnack(problem);
      return;
    }
    setUploading(true);
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const url = await client.media.uploadFeedImage({ fileName: fileNameOf(file.name), bytes });
      // The user may have left during either await; the URL is then dropped.
      if (!gone()) change({ photoUrl: url });
    } catch {
      if (!gone()) showSnack(UPLOAD_FAILED);
    } finally {
      if (!gone()) setUploading(false);
    }
  }

  // The name comes in as an argument because the one to send is what checkDisplayName returned,
  // not the raw draft.name. The other values come from the draft, and all six fields go out on
  // each save, changed or not. Photo and icon are separate in the draft but share one avatarUrl in
  // the request, so avatarValue gets the whole draft.
  const send = useSubmit(
    (name: string) =>
      client.profile.updateMyProfile({
        displayName: name,
        birthYear: draft.birthYear,
        gender: draft.gender,
        skillLevel: draft.skill,
        avatarUrl: avatarValue(draft),
        bio: draft.bio,
      }),
    { fallback: SAVE_FAILED, onDone: () => onDone(true) },
  );
  const saving = send.pending;
  const error = nameError ?? send.error;

  async function save() {
    const checked = checkDisplayName(draft.name);
    if ('error' in checked) {
      setNameError(checked.error);
      // Drops the message of an earlier failed send, which would otherwise wait behind the name
      // error and could come back once that is cleared.
      send.clearError();
      return;
    }
    // Cleared before sending, because nameError takes precedence and an old one would mask the
    // outcome of this send.
    setNameError(null);
    await send.run(checked.name);
  }

  // A set photo wins over the icon in the preview. The icon row is then dimmed to 0.4 but still
  // takes clicks, which change draft.avatar and leave the photo alone; removing the photo reveals
  // the icon chosen last.
  const photo = draft.photoUrl;

  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px', maxWidth: 560, width: '100%', mx: 'auto' }}>
      {profile.username && <Typography sx={{ color: PColors.textSecondary }}>@{profile.username}</Typography>}
      <Typography sx={{ fontWeight: 700 }}>Аватар</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Box
          data-testid="avatar-preview"
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            background: 'rgba(14, 159, 110, 0.1)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          {photo ? (
            <Box component="img" src={mediaUrl(photo)} alt="Фото профиля" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            createElement(avatarIconComponent(draft.avatar), { sx: { fontSize: 34, color: Accent.green } })
          )}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' }}>
          <Button
            variant="outlined"
            disabled={uploading}
            startIcon={uploading ? <CircularProgress size={16} aria-label="Загрузка фото" /> : <PhotoCameraIcon />}
            onClick={() => fileInput.current?.click()}
          >
            {photo ? 'Заменить фото' : 'Загрузить фото'}
          </Button>
          {photo && (
            <Button variant="text" onClick={() => change({ photoUrl: null })}>
              Убрать фото (иконка)
            </Button>
          )}
          <input
            ref={fileInput}
            type="file"
            accept={IMAGE_ACCEPT}
            hidden
            data-testid="avatar-file"
            onChange={(e) => void onFilePicked(e)}
          />
        </Box>
      </Box>
      {!photo && (
        <Typography variant="body2" sx={{ color: PColors.textTertiary, fontSize: 12 }}>
          или выберите иконку
        </Typography>
      )}
      <Box role="radiogroup" aria-label="Иконка аватара" sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', opacity: photo ? 0.4 : 1 }}>
        {AVATAR_ICON_KEYS.map((key) => (
          <IconChoice key={key} iconKey={key} selected={draft.avatar === key} onSelect={() => change({ avatar: key })} />
        ))}
      </Box>
      <TextField
        label="Имя"
        value={draft.name}
        onChange={(e) => change({ name: e.target.value })}
        slotProps={{ input: { startAdornment: <InputAdornment position="start"><PersonIcon /></InputAdornment> } }}
      />
      <TextField
        label="О себе"
        placeholder="Пару слов о себе, любимая дисциплина…"
        value={draft.bio}
        multiline
        minRows={1}
        maxRows={3}
        onChange={(e) => change({ bio: e.target.value })}
        helperText={`${draft.bio.length}/200`}
        slotProps={{ htmlInput: { maxLength: 200 }, formHelperText: { sx: { textAlign: 'right' } } }}
      />
      <ChoiceField
        label="Год рождения"
        icon={<CakeOutlinedIcon />}
        choices={choicesKeeping(years, draft.birthYear)}
        value={draft.birthYear}
        onChange={(birthYear) => change({ birthYear })}
      />
      <ChoiceField label="Пол" choices={choicesKeeping(GENDERS, draft.gender)} value={draft.gender} onChange={(gender) => change({ gender })} />
      <ChoiceField
        label="Уровень игры"
        choices={choicesKeeping(SKILL_LEVELS, draft.skill)}
        value={draft.skill}
        onChange={(skill) => change({ skill })}
      />
      {error && (
        <Typography role="alert" color="error">
          {error}
        </Typography>
      )}
      <Button variant="contained" size="large" disabled={saving} onClick={() => void save()}>
        {saving ? <CircularProgress size={22} color="inherit" aria-label="Сохранение" /> : 'Сохранить'}
      </Button>
    </Box>
  );
}

/**
 * One option of the icon radiogroup. It holds no state: selected comes from comparing its key with
 * draft.avatar, so at most one option is marked. The key doubles as the accessible name, since the
 * button has no text.
 */
function IconChoice({ iconKey, selected, onSelect }: { iconKey: AvatarIconKey; selected: boolean; onSelect: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={iconKey}
      onClick={onSelect}
      sx={{
        width: 56,
        height: 56,
        borderRadius: '50%',
        background: selected ? Accent.green : PColors.elevated2,
        border: `2px solid ${selected ? Accent.green : PColors.border}`,
      }}
    >
      {createElement(avatarIconComponent(iconKey), { sx: { color: selected ? '#FFFFFF' : PColors.textSecondary } })}
    </ButtonBase>
  );
}

/**
 * A select over typed choices that hands back the choice's own value rather than the event's. The
 * two are compared as text, so an event carrying '1994' still yields the number 1994. A value that
 * matches no choice is ignored.
 */
function ChoiceField<V extends string | number>({ label, icon, choices, value, onChange }: {
  label: string;
  icon?: ReactNode;
  choices: Choice<V>[];
  /**
   * Null stands for nothing chosen and is given to the select as an empty string; onChange never
   * passes null back.
   */
  value: V | null;
  onChange: (value: V) => void;
}) {
  return (
    <SelectField
      label={label}
      value={value ?? ''}
      onChange={(e) => {
        const picked = choices.find((c) => String(c.value) === String(e.target.value));
        if (picked) onChange(picked.value);
      }}
      slotProps={icon ? { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } } : undefined}
    >
      {choices.map((c) => (
        <MenuItem key={String(c.value)} value={c.value}>
          {c.label}
        </MenuItem>
      ))}
    </SelectField>
  );
}
