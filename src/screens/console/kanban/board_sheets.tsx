// A board's appearance dialog, its members sheet and its archive sheet. Each change is
// followed by a reload of the kanban tab's board list.

import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { InputBase } from '../../../core/views/text_field';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '../../../core/views/typography';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import PersonRemoveOutlined from '@mui/icons-material/PersonRemoveOutlined';
import type { KanbanBoard } from '../../../protocol';
import { client } from '../../../core/app_state';
import { failureText, refusalText, useLoad } from '../../../core/data';
import { showSnack } from '../../../core/snackbar';
import { Accent, PColors, withAlpha } from '../../../core/theme';
import { ColorSwatches } from './card_editor';
import { showError, useBoardAction } from './kanban_dialogs';
import { hex, parseHex, type Rgb } from './kanban_rules';

/**
 * Each icon also serves as its tile's React key and accessible name, so the list must hold no
 * duplicates. A stored icon missing from it leaves every tile unchecked, yet is sent back
 * unchanged on saving.
 */
export const BOARD_ICONS: readonly string[] = ['📋', '🎯', '🚀', '💰', '📣', '🛠', '🔥', '⭐', '🐛', '📈'];

/**
 * Edits local copies of the board's icon and colour. Nothing is sent until «Сохранить», and then
 * both fields go together, so an untouched one is sent with its stored value.
 */
export function AppearanceDialog({ board, onChanged, close }: { board: KanbanBoard; onChanged: () => void; close: () => void }) {
  // No icon is held as an empty string here and becomes null again when saved. The initial value
  // is taken once, so a later change of the board prop does not overwrite a choice being made.
  const [icon, setIcon] = useState(board.icon ?? '');
  // The loose comparison treats a missing colour like null, so parseHex is never handed either.
  // Null means no colour, both here and in the call.
  const [color, setColor] = useState<Rgb | null>(board.color != null ? parseHex(board.color) : null);
  const save = useBoardAction(
    () => client.kanban.updateBoardAppearance({ boardId: board.id!, color: color === null ? null : hex(color), icon: icon.trim() || null }),
    () => {
      close();
      onChanged();
    },
  );
  return (
    <Dialog open onClose={() => close()}>
      <DialogTitle>Оформление доски</DialogTitle>
      <DialogContent>
        <Typography variant="subtitle2">Иконка</Typography>
        <Box role="radiogroup" aria-label="Иконка" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, my: 1 }}>
          {BOARD_ICONS.map((e) => (
            <Box
              key={e}
              component="button"
              type="button"
              role="radio"
              aria-checked={icon === e}
              aria-label={e}
              onClick={() => setIcon(e)}
              sx={{ fontSize: 22, lineHeight: 1, p: 0.75, border: 'none', cursor: 'pointer', borderRadius: '8px', bgcolor: icon === e ? withAlpha(Accent.green, 0.1) : 'transparent' }}
            >
              {e}
            </Box>
          ))}
        </Box>
        <Typography variant="subtitle2">Цвет</Typography>
        <ColorSwatches chosen={color} onChoose={setColor} allowNone />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button variant="contained" onClick={() => void save.run()}>
          Сохранить
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Editors have no entry: a role not found here is shown as «Редактор» by the fallback in the
 * member row.
 */
const ROLE_TEXT: Record<string, string> = { owner: 'Владелец', viewer: 'Только чтение' };

/**
 * Loads the board itself instead of taking the members from its caller, so it can refresh its own
 * list after each change. Viewers and editors get the plain list; an owner also gets the remove
 * buttons and the invitation row.
 */
export function MembersSheet({ boardId, onChanged }: { boardId: number; onChanged: () => void }) {
  const board = useLoad((signal) => client.kanban.getBoard({ boardId }, { signal }), [boardId]);
  const [username, setUsername] = useState('');
  const [role, setRole] = useState('editor');
  // Two loads go stale after a change: this sheet's board and whatever the caller keeps. Dropping
  // the first would leave a removed member on show here.
  const changed = () => {
    board.reload();
    onChanged();
  };
  // The name comes in as an argument because the click handler has already trimmed it, while the
  // role is read from state. After a successful invitation the field is cleared but the role
  // stays, ready for the next person.
  const share = useBoardAction(
    (name: string) => client.kanban.shareBoard({ boardId, username: name, role }),
    () => {
      setUsername('');
      changed();
    },
    showShareRefusal,
  );
  // The last function gives each run a key, the member's id, so removing one member does not hold
  // back the removal of another that starts before the first is answered.
  const remove = useBoardAction((authUserId: string) => client.kanban.removeMember({ boardId, authUserId }), changed, showError, (authUserId) => authUserId);

  // Past this point the board is known to be there, so members and myRole can be read without
  // further checks.
  if (board.status !== 'done' || !board.value) {
    return (
      <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  const { members, myRole } = board.value;
  // Decides whether the controls are drawn. A row whose own role is owner gets no remove button
  // even then, so an owner cannot remove themselves or another owner here.
  const owner = myRole === 'owner';
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h6" component="h2">
        Участники
      </Typography>
      <Box role="list" aria-label="Участники доски">
        {members.map((m) => (
          <Box key={m.authUserId} role="listitem" aria-label={m.name} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
            <Avatar sx={{ bgcolor: withAlpha(Accent.green, 0.15), color: Accent.green }}>{m.name === '' ? '?' : m.name[0]!.toUpperCase()}</Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap>{m.name}</Typography>
              <Typography variant="body2" sx={{ color: PColors.textSecondary }}>
                {ROLE_TEXT[m.role] ?? 'Редактор'}
              </Typography>
            </Box>
            {owner && m.role !== 'owner' && (
              <IconButton aria-label={`Убрать ${m.name}`} sx={{ color: Accent.red }} onClick={() => void remove.run(m.authUserId)}>
                <PersonRemoveOutlined />
              </IconButton>
            )}
          </Box>
        ))}
      </Box>
      {owner && (
        <>
          <Divider sx={{ my: 1 }} />
          <Typography variant="body2">Пригласить (по @username, платформенного админа)</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            <InputBase value={username} onChange={(e) => setUsername(e.target.value)} placeholder="username" inputProps={{ 'aria-label': 'username' }} sx={{ flex: 1, border: `1px solid ${PColors.border}`, borderRadius: 1, px: 1 }} />
            <Select size="small" value={role} onChange={(e) => setRole(e.target.value)} inputProps={{ 'aria-label': 'Роль' }}>
              <MenuItem value="editor">Редактор</MenuItem>
              <MenuItem value="viewer">Чтение</MenuItem>
            </Select>
            <IconButton
              aria-label="Пригласить"
              sx={{ color: Accent.green }}
              onClick={() => {
                const name = username.trim();
                if (name !== '') void share.run(name);
              }}
            >
              <PersonAddOutlined />
            </IconButton>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Pairs of a refusal code from the server and the text shown for it. The list is read when a
 * refusal arrives, long after the module has loaded, so it can stand below the component that
 * relies on it.
 */
const SHARE_REFUSALS = [
  ['user_not_found', 'Пользователь не найден'],
  ['not_admin', 'Только для платформенных админов'],
] as const;

/**
 * Stands in for showError on invitations, so that the expected refusals read as plain sentences.
 * Other errors fall back to «Ошибка:» and the general failure text.
 */
function showShareRefusal(error: unknown): void {
  showSnack(refusalText(error, SHARE_REFUSALS, `Ошибка: ${failureText(error)}`));
}

/**
 * Lists the board's archived cards and puts one back on request. The heading stays in place while
 * the list loads; only the part below it changes between spinner, empty note and cards.
 */
export function ArchiveSheet({ boardId, onChanged }: { boardId: number; onChanged: () => void }) {
  const archive = useLoad((signal) => client.kanban.listArchive({ boardId }, { signal }), [boardId]);
  // Keyed by card id, so several cards can be restored without waiting for one another.
  const restore = useBoardAction(
    (cardId: number) => client.kanban.restoreCard({ cardId }),
    () => {
      // The restored card must leave this list, and the caller has to load again because the card
      // is back on the board.
      archive.reload();
      onChanged();
    },
    showError,
    (cardId) => cardId,
  );
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h6" component="h2">
        Архив доски
      </Typography>
      {archive.status !== 'done' || !archive.value ? (
        <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : archive.value.length === 0 ? (
        <Typography sx={{ py: 2, color: PColors.textTertiary }}>Архив пуст</Typography>
      ) : (
        <Box role="list" aria-label="Архивные карточки" sx={{ maxHeight: 400, overflowY: 'auto' }}>
          {archive.value.map((card) => (
            <Box key={card.id} role="listitem" aria-label={card.title} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
              <ArchiveOutlined sx={{ color: PColors.textTertiary }} />
              <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
                {card.title}
              </Typography>
              <Button onClick={() => void restore.run(card.id!)}>Вернуть</Button>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
