/*
 * Collects a new user's first profile and sends it to the server in one completeOnboarding call.
 * The fields live in local state; the user name also takes a second path, where a debounced copy
 * is checked by the server and comes back as a free or taken mark in the field. That mark is only
 * advice: submit does not look at it and leaves the decision to the server, whose refusal
 * onboardingFailureMessage turns into text. onDone runs after the server has accepted the profile,
 * which tells the owner to move on.
 */
import { useState, type ReactElement } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '../../core/views/text_field';
import SelectField from '../../core/views/select_field';
import Toolbar from '@mui/material/Toolbar';
import Typography from '../../core/views/typography';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import BoltIcon from '@mui/icons-material/Bolt';
import CakeIcon from '@mui/icons-material/Cake';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DiamondIcon from '@mui/icons-material/Diamond';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import LeaderboardIcon from '@mui/icons-material/Leaderboard';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import PersonIcon from '@mui/icons-material/Person';
import SportsBarIcon from '@mui/icons-material/SportsBar';
import StarIcon from '@mui/icons-material/Star';
import WcIcon from '@mui/icons-material/Wc';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { client } from '../../core/app_state';
import { Accent, PColors } from '../../core/theme';
import { failureText } from '../../core/views/async_view';
import { isDisplayNameLongEnough, isUsernameLongEnough } from '../../core/contact_rules';
import { useLoad } from '../../core/data';
import { useDebounced } from '../../core/use_debounced';

/**
 * The key is what leaves the client: submit puts it behind a prefix, so 'cue' is sent as
 * '__icon__:cue'. It is also the button's accessible name. The form's initial icon must be one of
 * these keys, or no avatar starts out chosen.
 */
export const AVATAR_ICONS: readonly { key: string; icon: ReactElement }[] = [
  { key: 'cue', icon: <SportsBarIcon /> },
  { key: 'trophy', icon: <EmojiEventsIcon /> },
  { key: 'star', icon: <StarIcon /> },
  { key: 'fire', icon: <LocalFireDepartmentIcon /> },
  { key: 'crown', icon: <WorkspacePremiumIcon /> },
  { key: 'target', icon: <GpsFixedIcon /> },
  { key: 'bolt', icon: <BoltIcon /> },
  { key: 'diamond', icon: <DiamondIcon /> },
];

/**
 * The value is sent as gender and the label is just shown, so rewording a label changes nothing
 * for the server, while changing a value does.
 */
export const GENDERS = [
  { value: 'male', label: 'Мужской' },
  { value: 'female', label: 'Женский' },
  { value: 'other', label: 'Другое' },
] as const;

/**
 * Split like GENDERS: the value travels as skillLevel, the label is display text, and the array
 * order is the menu order.
 */
export const SKILL_LEVELS = [
  { value: 'beginner', label: 'Новичок' },
  { value: 'intermediate', label: 'Средний' },
  { value: 'advanced', label: 'Продвинутый' },
  { value: 'pro', label: 'Профи' },
] as const;

/** From this year minus 14 down to 1940, newest first. */
export function birthYears(now: Date = new Date()): number[] {
  // Both ends are included: with a date in 2025 the list runs from 2011 to 1940, 72 entries. Just
  // the calendar year counts, so a birthday later in the year makes no difference. A date before
  // 1954 gives an empty list.
  const years: number[] = [];
  for (let y = now.getFullYear() - 14; y >= 1940; y--) years.push(y);
  return years;
}

/** What the user-name field keeps: Latin letters, digits and "_". */
export function usernameFieldValue(input: string): string {
  return input.replace(/[^a-zA-Z0-9_]/g, '');
}

/** The message for a refused completion, by the server's code in the failure. */
export function onboardingFailureMessage(error: unknown): string {
  // The server's code may stand anywhere in the failure text, so it is searched for, not compared.
  // A text with neither code gets the general message.
  const text = failureText(error);
  if (text.includes('username_taken')) return 'Этот @username занят — выберите другой.';
  if (text.includes('invalid_username')) return '@username: латиница, цифры, _ (3-30 символов).';
  return 'Не удалось сохранить. Повторите.';
}

// The ring's thickness is in units of its 44-unit view box: a 2 px stroke at 18 px.
const RING_THICKNESS = (2 * 44) / 18;
/**
 * How long typing must pause before the user name is checked, so that a name typed quickly costs
 * one request instead of one per letter.
 */
const CHECK_DELAY_MS = 400;

/** The first profile of a new user; cannot be skipped. */
export function OnboardingScreen({ onDone }: { onDone: () => void }) {
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  // For the year, gender and skill, undefined means not chosen. None of the three is required;
  // submit sends null for those left open.
  const [birthYear, setBirthYear] = useState<number | undefined>();
  const [gender, setGender] = useState<string | undefined>();
  const [skill, setSkill] = useState<string | undefined>();
  // The avatar has a default, unlike the other choices, so avatarUrl is sent with a key even if
  // the user picks nothing.
  const [icon, setIcon] = useState('cue');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // The @username last asked about; its answer counts only while the field still says it.
  const [asked, setAsked] = useState('');
  // Keyed on asked, not on username: a new check starts when the debounced name changes, not on
  // each keystroke. Names that are too short are not sent.
  const check = useLoad((signal) => client.profile.checkUsernameAvailable({ username: asked }, { signal }), [asked], {
    enabled: isUsernameLongEnough(asked),
  });
  // True means free, false means taken, undefined means no mark. After 'abc' was found free,
  // typing 'd' makes the field 'abcd' while asked is still 'abc', so the mark disappears at once
  // instead of vouching for an unchecked name.
  const available = check.status === 'done' && isUsernameLongEnough(asked) && asked === username.trim() ? check.value : undefined;
  const ask = useDebounced((text: string) => setAsked(text.trim()), CHECK_DELAY_MS);
  // Built once per mount by the state initialiser, so the list is not rebuilt on every keystroke.
  const [years] = useState(() => birthYears());

  const onUsernameChanged = (text: string) => {
    ask.schedule(text);
  };

  // The local checks run in field order and stop at the first failure, so one message shows at a
  // time and nothing is sent.
  const submit = async () => {
    // The trimmed copies are both checked and sent, while the fields keep what was typed. A name
    // of ' a ' therefore counts as one character and is refused.
    const displayName = name.trim();
    const user = username.trim();
    if (!isDisplayNameLongEnough(displayName)) {
      setError('Введите имя (минимум 2 символа).');
      return;
    }
    if (!isUsernameLongEnough(user)) {
      setError('Придумайте @username (минимум 3 символа).');
      return;
    }
    // Once rendered, busy disables the button and makes the form's submit handler ignore further
    // submits.
    setBusy(true);
    setError(undefined);
    try {
      await client.profile.completeOnboarding({
        displayName,
        username: user,
        birthYear: birthYear ?? null,
        // Not chosen: sent as null, as the server expects.
        gender: gender ?? null,
        skillLevel: skill ?? null,
        avatarUrl: `__icon__:${icon}`,
      });
      onDone();
    } catch (e) {
      // The fields are left untouched, so the user can correct one and submit again.
      setError(onboardingFailureMessage(e));
    } finally {
      // In finally, because a refusal must give the button back too; otherwise one failure would
      // lock the form.
      setBusy(false);
    }
  };

  // Compared with true and false rather than by truthiness: undefined must show nothing, not the
  // taken mark.
  const mark =
    available === true ? (
      <CheckCircleIcon aria-label="Свободен" sx={{ color: Accent.green }} />
    ) : available === false ? (
      <CancelIcon aria-label="Занят" sx={{ color: 'error.main' }} />
    ) : null;

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar>
        <Toolbar>
          <Typography variant="titleLarge" component="h1">
            Регистрация
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // entered state.
          e.preventDefault();
          if (!busy) void submit();
        }}
        sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2, maxWidth: 560, width: '100%', mx: 'auto', boxSizing: 'border-box' }}
      >
        <Typography variant="h5" component="h2" sx={{ fontWeight: 800 }}>
          Создайте профиль
        </Typography>
        <Typography sx={{ color: PColors.textSecondary, mt: -1 }}>Так вас увидят соперники и клубы.</Typography>
        <Typography sx={{ fontWeight: 700 }}>Аватар</Typography>
        <Box role="radiogroup" aria-label="Аватар" sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
          {AVATAR_ICONS.map((a) => {
            const chosen = a.key === icon;
            return (
              <ButtonBase
                key={a.key}
                role="radio"
                aria-checked={chosen}
                aria-label={a.key}
                onClick={() => setIcon(a.key)}
                sx={{
                  width: 56,
                  height: 56,
                  borderRadius: '50%',
                  border: `2px solid ${chosen ? Accent.green : PColors.border}`,
                  backgroundColor: chosen ? Accent.green : PColors.elevated2,
                  color: chosen ? Accent.white : PColors.textSecondary,
                  boxSizing: 'border-box',
                }}
              >
                {a.icon}
              </ButtonBase>
            );
          })}
        </Box>
        <TextField
          label="Имя"
          placeholder="Как вас зовут"
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><PersonIcon /></InputAdornment> } }}
          fullWidth
        />
        <TextField
          label="@username"
          placeholder="никнейм латиницей"
          value={username}
          onChange={(e) => {
            const next = usernameFieldValue(e.target.value);
            // Input that added just forbidden characters leaves the value as it was. Returning
            // here keeps it from restarting the pause before the check.
            if (next === username) return;
            setUsername(next);
            // Passes next, because username still holds the previous text until the next render.
            onUsernameChanged(next);
          }}
          slotProps={{
            htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
            input: {
              startAdornment: <InputAdornment position="start"><AlternateEmailIcon /></InputAdornment>,
              endAdornment: mark ? <InputAdornment position="end">{mark}</InputAdornment> : undefined,
            },
          }}
          fullWidth
        />
        <SelectField
          label="Год рождения"
          value={birthYear ?? ''}
          onChange={(e) => setBirthYear(Number(e.target.value))}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><CakeIcon /></InputAdornment> } }}
          fullWidth
        >
          {years.map((y) => (
            <MenuItem key={y} value={y}>
              {y}
            </MenuItem>
          ))}
        </SelectField>
        <SelectField
          label="Пол"
          value={gender ?? ''}
          onChange={(e) => setGender(e.target.value)}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><WcIcon /></InputAdornment> } }}
          fullWidth
        >
          {GENDERS.map((g) => (
            <MenuItem key={g.value} value={g.value}>
              {g.label}
            </MenuItem>
          ))}
        </SelectField>
        <SelectField
          label="Уровень игры"
          value={skill ?? ''}
          onChange={(e) => setSkill(e.target.value)}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><LeaderboardIcon /></InputAdornment> } }}
          fullWidth
        >
          {SKILL_LEVELS.map((s) => (
            <MenuItem key={s.value} value={s.value}>
              {s.label}
            </MenuItem>
          ))}
        </SelectField>
        {error !== undefined && (
          <Typography role="alert" sx={{ color: 'error.main' }}>
            {error}
          </Typography>
        )}
        <Button type="submit" variant="contained" disabled={busy} sx={{ height: 48 }} fullWidth>
          {busy ? <CircularProgress size={18} thickness={RING_THICKNESS} sx={{ color: 'inherit' }} aria-label="Сохранение" /> : 'Готово'}
        </Button>
      </Box>
    </Box>
  );
}
