// The staff list: members with role, position, rate, phone and access; the owner changes
// roles and access, edits position and hourly pay, and adds registered users by phone.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '../../core/views/chip';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '../../core/views/list_item_text';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import StarIcon from '@mui/icons-material/Star';
import { ClubRole, type Club, type ClubMembership, type MemberView } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { showSnack } from '../../core/snackbar';
import { ListSkeleton } from '../../core/views/skeletons';
import { CancelConfirm, EditDialog } from './ops_views';
import { memberSubtitle, rateFieldText, rateFromField } from './ops_rules';

export interface TeamTabProps {
  club: Club;
  role?: ClubRole;
}

/**
 * A set of optional edits, where a field left out means no change. For the rate, null and left out
 * end up the same, because sendChange sends both as null. The rate is in kopecks, so 300 ₽ an hour
 * is 30000.
 */
interface MemberChange {
  role?: ClubRole;
  isActive?: boolean;
  position?: string;
  hourlyRateKopecks?: number | null;
}

/**
 * Shared by the card menu and the pay dialog, so the same failed call reads the same in both
 * places.
 */
const UPDATE_FAILED = 'Не удалось изменить участника';

/** One kind of change; the values not given are sent as none, which the server leaves as they are. */
function sendChange(clubId: number, member: MemberView, change: MemberChange) {
  // The ?? operator replaces only null and undefined, so false survives. Turning access off with {
  // isActive: false } sends isActive false and null for the role, position and rate; with || the
  // false would become null and the request would change nothing.
  return client.clubAdmin.updateMember({
    clubId,
    membershipId: member.membership.id!,
    role: change.role ?? null,
    isActive: change.isActive ?? null,
    position: change.position ?? null,
    hourlyRateKopecks: change.hourlyRateKopecks ?? null,
  });
}

/**
 * Changes take two routes. Role and access go straight from a card's menu through update, while
 * pay and new members go through dialogs that make their own calls and report back. Both routes
 * end in a reload, so the list shown is what the server returned and is not patched locally.
 */
export function TeamTab({ club }: TeamTabProps) {
  const clubId = club.id!;
  const load = useLoad((signal) => client.clubAdmin.listMemberViews({ clubId }, { signal }), [clubId]);
  // One submit serves all the cards, so the member and the change are passed to run instead of
  // being captured here.
  const update = useSubmit((member: MemberView, change: MemberChange) => sendChange(clubId, member, change), {
    // The membership id tells the calls of different members apart, which a position in the list
    // could not do after a reload.
    key: (member) => member.membership.id!,
    fallback: UPDATE_FAILED,
    onDone: load.reload,
    // The menu has closed by the time the call fails and the card has no place for an error, so
    // the message goes to the snack bar.
    onFailure: (message) => showSnack(message),
  });
  // The promise resolves with whatever the dialog passes to close. Cancelling passes nothing, so
  // the list is reloaded only after a save.
  const editPay = async (member: MemberView) => {
    const saved = await openDialog<boolean>((close) => <PayDialog clubId={clubId} member={member} onClose={close} />);
    if (saved) load.reload();
  };
  // The returned membership serves only as a sign of success. The list holds member views, which
  // also carry things such as the display name, so it is read again rather than extended with this
  // object.
  const addMember = async () => {
    const added = await openDialog<ClubMembership>((close) => <AddMemberDialog clubId={clubId} onClose={close} />);
    if (added) load.reload();
  };
  return (
    <LoadView load={load} loading={<ListSkeleton count={5} itemHeight={92} />}>
      {(members) => (
        <Box sx={{ p: 2 }}>
          {members.map((m, i) => (
            <MemberCard key={m.membership.id ?? i} member={m} onPay={() => void editPay(m)} onChange={(change) => void update.run(m, change)} />
          ))}
          <Button variant="outlined" startIcon={<PersonAddIcon />} sx={{ mt: 1 }} onClick={() => void addMember()}>
            Добавить сотрудника
          </Button>
          <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
            Сотрудник должен зарегистрироваться в приложении и указать телефон в профиле — по нему вы его и добавите.
            <br />
            Сотрудник видит и создаёт брони; менеджер — ещё столы и залы.
          </Typography>
        </Box>
      )}
    </LoadView>
  );
}

/**
 * The card makes no calls itself. It reports what was chosen, and the tab binds the member to both
 * callbacks.
 */
interface MemberCardProps {
  member: MemberView;
  onPay: () => void;
  onChange: (change: MemberChange) => void;
}

/**
 * An owner's card has a star and neither the menu button nor the menu, so an owner's role, access
 * and pay cannot be changed from here.
 */
function MemberCard({ member, onPay, onChange }: MemberCardProps) {
  // The element the menu hangs from, which is also its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const m = member.membership;
  const name = member.displayName ?? 'Без имени';
  const owner = m.role === ClubRole.owner;
  // Wraps a menu action into a click handler that closes the menu first and then acts, so the menu
  // does not stay open over a dialog or during a call.
  const pick = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  // The menu leaves out the role the member already has: a manager is offered only the change to
  // staff. Access is compared with true, so a missing flag counts as switched off and offers to
  // restore it.
  return (
    <Card variant="outlined" component="article" aria-label={name} sx={{ mb: 1 }}>
      <ListItem
        secondaryAction={
          owner ? undefined : (
            <IconButton aria-label={`Действия: ${name}`} onClick={(e) => setAnchor(e.currentTarget)}>
              <MoreVertIcon />
            </IconButton>
          )
        }
      >
        <ListItemIcon>{owner ? <StarIcon /> : <PersonIcon />}</ListItemIcon>
        <ListItemText primary={name} secondary={memberSubtitle(member)} />
      </ListItem>
      {!owner && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuItem onClick={pick(onPay)}>Должность и ставка</MenuItem>
          {m.role !== ClubRole.manager && <MenuItem onClick={pick(() => onChange({ role: ClubRole.manager }))}>Сделать менеджером</MenuItem>}
          {m.role !== ClubRole.staff && <MenuItem onClick={pick(() => onChange({ role: ClubRole.staff }))}>Сделать сотрудником</MenuItem>}
          {m.isActive === true ? (
            <MenuItem onClick={pick(() => onChange({ isActive: false }))}>Отключить доступ</MenuItem>
          ) : (
            <MenuItem onClick={pick(() => onChange({ isActive: true }))}>Вернуть доступ</MenuItem>
          )}
        </Menu>
      )}
    </Card>
  );
}

/**
 * Sends the change itself and closes once it is saved; a rate it cannot read, or a failed
 * call, keeps it open with what was typed and a message.
 */
function PayDialog({ clubId, member, onClose }: { clubId: number; member: MemberView; onClose: (saved?: boolean) => void }) {
  // The saved rate is needed twice: to fill the field, and again on save, when the typed text is
  // read against it.
  const stored = member.membership.hourlyRateKopecks;
  // A controlled input needs a string, so a missing position must not reach it as null.
  const [position, setPosition] = useState(member.membership.position ?? '');
  const [rate, setRate] = useState(rateFieldText(stored));
  // Holds only the message for a rate that could not be read. A failed call has its own message in
  // send.error, and this one is shown first when both are set.
  const [error, setError] = useState<string | null>(null);
  // The only place that closes with true, which is what makes the tab reload.
  const send = useSubmit((change: MemberChange) => sendChange(clubId, member, change), { fallback: UPDATE_FAILED, onDone: () => onClose(true) });
  const save = () => {
    // The result carries either an error or the kopecks. The check narrows the type, and returning
    // here means no request is sent for an unreadable rate.
    const read = rateFromField(rate, stored);
    if ('error' in read) {
      setError(read.error);
      return;
    }
    // Position and rate go together even if only one was edited, so the unedited one is sent with
    // the value the dialog holds.
    void send.run({ position: position.trim(), hourlyRateKopecks: read.kopecks });
  };
  // The close callbacks are wrapped so that an argument handed over by a child, such as a click
  // event, cannot be taken for the saved flag.
  return (
    <EditDialog
      title="Должность и ставка"
      width={400}
      busy={send.pending}
      error={error ?? send.error}
      onClose={() => onClose()}
      actions={<CancelConfirm busy={send.pending} confirm="Сохранить" busyLabel="Сохраняем…" onCancel={() => onClose()} onConfirm={save} />}
    >
      <TextField label="Должность" placeholder="Администратор / Бармен" value={position} onChange={(e) => setPosition(e.target.value)} autoFocus />
      <TextField
        label="Ставка в час, ₽"
        placeholder="300"
        value={rate}
        onChange={(e) => {
          setRate(e.target.value);
          // Clears the reading error as soon as the rate is edited; left in place, it would keep
          // hiding the message of a later failed call.
          setError(null);
        }}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
    </EditDialog>
  );
}

/**
 * Closes with the new membership once the server has accepted it. Cancelling closes with
 * undefined, and a refusal leaves the dialog open with the phone and role as entered.
 */
function AddMemberDialog({ clubId, onClose }: { clubId: number; onClose: (added?: ClubMembership) => void }) {
  const [phone, setPhone] = useState('');
  // Starts from the role with less access, so making someone a manager takes a deliberate press.
  const [role, setRole] = useState<ClubRole>(ClubRole.staff);
  // The phone is sent as typed, with no check here; the server judges it. Each pair maps a refusal
  // code to the text shown for it, and other failures get the fallback.
  const add = useSubmit(() => client.clubAdmin.addMemberByPhone({ clubId, phone, role }), {
    refusals: [
      ['user_not_found_by_phone', 'Пользователь с таким телефоном не найден — попросите его зарегистрироваться и указать телефон в профиле'],
      ['invalid_phone', 'Проверьте телефон'],
    ],
    fallback: 'Не удалось добавить',
    onDone: (membership) => onClose(membership),
  });
  // Only staff and manager are offered, so this dialog cannot create another owner.
  return (
    <EditDialog
      title="Добавить в команду"
      width={400}
      busy={add.pending}
      error={add.error}
      onClose={() => onClose(undefined)}
      actions={
        <CancelConfirm busy={add.pending} confirm="Добавить" busyLabel="Добавляем…" onCancel={() => onClose(undefined)} onConfirm={() => void add.run()} />
      }
    >
      <TextField
        label="Телефон сотрудника"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
        autoFocus
        slotProps={{ htmlInput: { inputMode: 'tel', type: 'tel' } }}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        {([ClubRole.staff, ClubRole.manager] as const).map((r) => (
          <Chip
            key={r.name}
            label={r === ClubRole.staff ? 'Сотрудник' : 'Менеджер'}
            color={role === r ? 'primary' : 'default'}
            variant={role === r ? 'filled' : 'outlined'}
            aria-pressed={role === r}
            onClick={() => setRole(r)}
          />
        ))}
      </Box>
    </EditDialog>
  );
}
