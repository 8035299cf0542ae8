// The user's application to become a teacher: the form, or the status of one under review
// with edit and withdraw. Shown by the account menu's "Анкета тренера" page.

import { useRef, useState, type ChangeEvent } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Chip from '../../core/views/chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '../../core/views/list_item_text';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import EditIcon from '@mui/icons-material/Edit';
import PersonIcon from '@mui/icons-material/Person';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { TeacherStatus, type TeacherApplication } from '../../protocol';
import { client, mediaUrl } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { TeacherStatusBadge } from '../../core/views/teacher_status_badge';
import {
  APPLICATION_FAILED,
  APPLICATION_REFUSALS,
  PHOTO_LIMIT_BYTES,
  checkApplication,
  distinctClubs,
  showsStatusView,
} from './school_rules';

/**
 * Narrows what the file picker offers. The browser treats it as a hint, and `onFile` itself checks
 * only the size.
 */
const PHOTO_ACCEPT = '.jpg,.jpeg,.png,.webp';

/**
 * Makes sure the profile exists before asking for the application, and the second request waits
 * for the first. If the first fails, the application isn't asked for and the load fails as a
 * whole. Null is a normal answer here and leads to an empty form.
 */
async function loadApplication(signal: AbortSignal): Promise<TeacherApplication | null> {
  await client.profile.ensureMyProfile({}, { signal });
  return client.teacherApplication.getMyApplication({}, { signal });
}

/**
 * Chooses between the two views. The status view needs three things at once: no editing under way,
 * an existing application, and a status that `showsStatusView` accepts. In every other case the
 * form is shown, filled from the application if there is one. Cancel is offered only with an
 * application, since a first-time applicant has nothing to go back to.
 */
export function TeacherApplicationScreen() {
  const app = useLoad(loadApplication, []);
  // Kept outside the loaded value, so a reload alone doesn't end editing; only submitting or
  // cancelling does.
  const [editing, setEditing] = useState(false);
  return (
    <LoadView load={app}>
      {(application) =>
        !editing && application && showsStatusView(application.status) ? (
          <StatusView application={application} onEdit={() => setEditing(true)} onReload={app.reload} />
        ) : (
          <ApplicationForm
            application={application}
            onSubmitted={() => {
              // Leaving edit mode would by itself bring back the application as it was loaded
              // before the edit, so the reload has to follow to fetch what was just sent.
              setEditing(false);
              app.reload();
            }}
            onCancel={application ? () => setEditing(false) : undefined}
          />
        )
      }
    </LoadView>
  );
}

/**
 * Shows the application read-only. It doesn't pick the next view after a withdrawal: it asks the
 * parent to reload, and the parent decides from what the server then returns.
 */
function StatusView({ application, onEdit, onReload }: { application: TeacherApplication; onEdit: () => void; onReload: () => void }) {
  const p = usePColors();
  const withdraw = useSubmit(() => client.teacherApplication.withdrawMyApplication(), {
    fallback: 'Не удалось отозвать заявку',
    accountReactions: false,
    onDone: onReload,
    // This view has no place for an error text, so a failure goes to the snackbar, unlike in the
    // form, where it stands above the buttons.
    onFailure: (message) => showSnack(message),
  });
  // The request is sent only after an explicit yes. The button that leads here is disabled while a
  // withdrawal is pending, so a second one can't be started from it.
  const askWithdraw = async () => {
    const yes = await confirmDialog({
      title: 'Отозвать заявку?',
      text: 'Клубы больше не увидят вас в списке кандидатов. Существующие приглашения от клубов, которые уже приняли вас, не пострадают.',
      cancelLabel: 'Отмена',
      confirmLabel: 'Отозвать',
      danger: true,
    });
    if (yes) void withdraw.run();
  };
  // Below, the reviewer's remark is shown only for a pending application that carries one. A
  // reason left on an application with another status stays hidden, and the approval note appears
  // for approved ones alone.
  const a = application;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 640, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
      <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="h6" component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 800 }}>
            {a.displayName}
          </Typography>
          <TeacherStatusBadge status={a.status} />
        </Box>
        {a.discipline && <Typography>{`Дисциплина: ${a.discipline}`}</Typography>}
        {a.city && <Typography>{`Город: ${a.city}`}</Typography>}
        <Typography>{`Телефон: ${a.contactPhone}`}</Typography>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{a.bio ?? ''}</Typography>
        {a.status === TeacherStatus.pending && a.rejectReason && (
          <Box role="note" sx={{ p: 1.5, borderRadius: '12px', backgroundColor: 'rgba(217, 119, 6, 0.12)', color: p.amber }}>
            {`Платформа просит доработать: ${a.rejectReason}`}
          </Box>
        )}
        {a.status === TeacherStatus.approved && (
          <Typography variant="body2" sx={{ color: p.textSecondary }}>
            Заявка одобрена платформой. Клубы из вашего списка (или любые, если список пуст) могут пригласить вас в свой штат — вы получите уведомление.
          </Typography>
        )}
      </Card>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button variant="outlined" startIcon={<EditIcon />} onClick={onEdit}>
          Редактировать
        </Button>
        <Button color="error" disabled={withdraw.pending} onClick={() => void askWithdraw()}>
          Отозвать заявку
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Edits a local copy of the application and sends it as a whole. The fields are filled from the
 * props on the first render only, so a later change of `application` doesn't overwrite what the
 * user has typed while the form stays mounted.
 */
function ApplicationForm({
  application,
  onSubmitted,
  onCancel,
}: {
  application: TeacherApplication | null;
  onSubmitted: () => void;
  onCancel?: () => void;
}) {
  const p = usePColors();
  const [name, setName] = useState(application?.displayName ?? '');
  const [city, setCity] = useState(application?.city ?? '');
  const [discipline, setDiscipline] = useState(application?.discipline ?? '');
  const [bio, setBio] = useState(application?.bio ?? '');
  const [phone, setPhone] = useState(application?.contactPhone ?? '');
  const [photoUrl, setPhotoUrl] = useState<string | undefined>(application?.photoUrl ?? undefined);
  // The ids are copied into a new array, and by an initializer function, so the copying happens on
  // the first render only.
  const [clubIds, setClubIds] = useState<readonly number[]>(() => [...(application?.desiredClubIds ?? [])]);
  // Names are learned only from clubs ticked in this form, because the application brings ids
  // alone. A club saved earlier with id 7 is therefore labelled "Клуб #7" until it is removed and
  // ticked again in the search.
  const [clubNames, setClubNames] = useState<ReadonlyMap<number, string>>(new Map());
  const [query, setQuery] = useState('');
  const [checkError, setCheckError] = useState<string | null>(null);
  // Lets the visible button open the file picker by clicking the hidden input.
  const fileInput = useRef<HTMLInputElement>(null);

  const searchText = query.trim();
  // Spreading the string counts code points, so an emoji made of a surrogate pair counts as one
  // character, not two. Spaces around the text are already gone: " а " has length 1 and doesn't
  // search, while "ба" does.
  const searchable = [...searchText].length >= 2;
  // Each change searches at once; only the newest answer is shown.
  const search = useLoad((signal) => client.catalog.listClubs({ query: searchText }, { signal }), [searchText], {
    enabled: searchable,
    keepValue: true,
  });
  // `keepValue` lets an earlier answer outlive its query, so the list is shown only when the
  // current text is long enough and its search has finished. Cutting "бал" down to "б" empties the
  // list at once, even though the old value may still be held.
  const results = searchable && search.status === 'done' ? distinctClubs(search.value ?? []) : [];

  // Reads the picked file into memory and uploads it. The address that comes back goes straight
  // into `setPhotoUrl`, so the avatar changes right after the upload, but the application itself
  // gets the new photo only when the form is sent.
  const upload = useSubmit(
    async (file: File) => {
      const bytes = new Uint8Array(await file.arrayBuffer());
      // Keeps the part after the last slash: "a/b.jpg" becomes "b.jpg", and a name without slashes
      // stays whole. `split` returns at least one element here, so the fallback mainly satisfies
      // the type of `pop`.
      return client.media.uploadFeedImage({ fileName: file.name.split('/').pop() ?? file.name, bytes });
    },
    { fallback: 'Не удалось загрузить фото', accountReactions: false, onDone: setPhotoUrl, onFailure: (m) => showSnack(m) },
  );

  const onFile = (e: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, because clearing also empties its file list.
    const file = e.currentTarget.files?.[0];
    // Cleared so that picking the same file again still reports a change.
    e.currentTarget.value = '';
    // The picker can report a change with no file chosen; the photo already set then stays.
    if (!file) return;
    // Checked before the upload reads the file, so an oversized one is never loaded into memory. A
    // file of exactly PHOTO_LIMIT_BYTES still passes.
    if (file.size > PHOTO_LIMIT_BYTES) {
      showSnack('Файл больше 5 МБ');
      return;
    }
    void upload.run(file);
  };

  // Sends the trimmed values. A blank city becomes null, while discipline and biography go out as
  // strings even when empty. The club ids are copied because the state array is read-only. The
  // server's known refusals are turned into texts by `APPLICATION_REFUSALS`, and success hands
  // over to the parent, which closes the form and reloads.
  const send = useSubmit(
    () =>
      client.teacherApplication.submitApplication({
        displayName: name.trim(),
        photoUrl: photoUrl ?? null,
        city: city.trim() === '' ? null : city.trim(),
        discipline: discipline.trim(),
        bio: bio.trim(),
        desiredClubIds: [...clubIds],
        contactPhone: phone.trim(),
      }),
    { refusals: APPLICATION_REFUSALS, fallback: APPLICATION_FAILED, accountReactions: false, onDone: onSubmitted },
  );

  // Storing the result also clears the message of an earlier attempt, since a passed check gives
  // null. Only name, discipline and biography are checked here; the phone, city and clubs go to
  // the server as entered.
  const submit = () => {
    const problem = checkApplication(name, discipline, bio);
    setCheckError(problem);
    if (problem === null) void send.run();
  };

  // Adds or removes one club. New ones go to the end, so the chips keep the order of choosing. The
  // name is remembered on adding because the chip has to outlive the search results it came from.
  // The map is copied before the change, since React skips an update that hands it the same
  // object.
  const toggleClub = (id: number, clubName: string) => {
    if (clubIds.includes(id)) {
      setClubIds(clubIds.filter((c) => c !== id));
    } else {
      setClubIds([...clubIds, id]);
      setClubNames(new Map(clubNames).set(id, clubName));
    }
  };

  // The local problem comes first, so a failed check hides the message left from the last request.
  // Once the check passes it is null, and the request's own error shows through.
  const error = checkError ?? send.error;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 640, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
      <Box>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
          Анкета тренера
        </Typography>
        <Typography variant="body2" sx={{ color: p.textSecondary }}>
          Платформа проверит анкету, затем клубы из вашего списка (или любые, если список пуст) смогут пригласить вас в штат.
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Avatar src={photoUrl ? mediaUrl(photoUrl) : undefined} alt={photoUrl ? 'Фото' : undefined} sx={{ width: 64, height: 64 }}>
          <PersonIcon />
        </Avatar>
        <Button
          variant="outlined"
          disabled={upload.pending}
          startIcon={upload.pending ? <CircularProgress size={16} aria-label="Загрузка фото" /> : <PhotoCameraIcon />}
          onClick={() => fileInput.current?.click()}
        >
          {photoUrl ? 'Заменить' : 'Добавить фото'}
        </Button>
        <input ref={fileInput} type="file" accept={PHOTO_ACCEPT} hidden data-testid="photo-file" onChange={onFile} />
      </Box>
      <TextField label="Имя и фамилия" value={name} onChange={(e) => setName(e.target.value)} />
      <TextField label="Город" value={city} onChange={(e) => setCity(e.target.value)} />
      <TextField label="Дисциплина («Русская пирамида»)" value={discipline} onChange={(e) => setDiscipline(e.target.value)} />
      <TextField label="Стаж, регалии, разряды" value={bio} onChange={(e) => setBio(e.target.value)} multiline rows={4} />
      <TextField label="Контактный телефон" type="tel" value={phone} onChange={(e) => setPhone(e.target.value)} slotProps={{ htmlInput: { inputMode: 'tel' } }} />
      <Box>
        <Typography sx={{ fontWeight: 700 }}>Желаемые клубы (необязательно)</Typography>
        <Typography variant="body2" sx={{ color: p.textSecondary }}>
          Если ничего не выбрать — заявку увидят все клубы платформы.
        </Typography>
      </Box>
      {clubIds.length > 0 && (
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {clubIds.map((id) => (
            <Chip key={id} label={clubNames.get(id) ?? `Клуб #${id}`} onDelete={() => setClubIds(clubIds.filter((c) => c !== id))} />
          ))}
        </Box>
      )}
      <TextField
        label="Найти клуб"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        slotProps={{
          input: {
            endAdornment: searchable && search.loading ? (
              <InputAdornment position="end">
                <CircularProgress size={18} aria-label="Поиск" />
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      {results.length > 0 && (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {results.map((card) => {
            // The click is handled by the whole list row. The checkbox only mirrors `clubIds` and
            // is taken out of the tab order, so each club is a single stop for the keyboard.
            const id = card.club.id!;
            return (
              <ListItem key={id} disablePadding dense>
                <ListItemButton dense onClick={() => toggleClub(id, card.club.name)}>
                  <ListItemIcon sx={{ minWidth: 36 }}>
                    <Checkbox edge="start" size="small" checked={clubIds.includes(id)} tabIndex={-1} disableRipple slotProps={{ input: { 'aria-label': card.club.name } }} />
                  </ListItemIcon>
                  <ListItemText primary={card.club.name} secondary={card.club.city} />
                </ListItemButton>
              </ListItem>
            );
          })}
        </Box>
      )}
      {error && (
        <Typography role="alert" color="error" variant="body2">
          {error}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="contained" sx={{ flex: 1 }} disabled={send.pending} onClick={submit}>
          {send.pending ? 'Отправляем…' : 'Отправить заявку'}
        </Button>
        {onCancel && (
          <Button disabled={send.pending} onClick={onCancel}>
            Отмена
          </Button>
        )}
      </Box>
    </Box>
  );
}
