// The console's task boards: the inbox is brought up to date on opening, then the
// boards are listed with the agenda above, the board bar, and the shown board.

import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '../../../core/views/chip';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Hint } from '../../../core/views/hint';
import Typography from '../../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SearchIcon from '@mui/icons-material/Search';
import SyncIcon from '@mui/icons-material/Sync';
import ViewKanbanOutlined from '@mui/icons-material/ViewKanbanOutlined';
import type { KanbanBoard } from '../../../protocol';
import { client } from '../../../core/app_state';
import { isAborted, LoadView, useLoad } from '../../../core/data';
import { showSnack } from '../../../core/snackbar';
import { Accent, PColors } from '../../../core/theme';
import { AgendaStrip } from './agenda_strip';
import { BoardView } from './board_view';
import { AppearanceDialog, ArchiveSheet, MembersSheet } from './board_sheets';
import { confirmDelete, openSheet, promptText, useBoardAction } from './kanban_dialogs';
import { css, parseHex } from './kanban_rules';
import { SearchSheet } from './search_sheet';
import { openDialog } from '../../../core/dialogs';

export function AdminKanbanTab() {
  // Null stands for "the first board of the list". An id is stored only after a chip is clicked or
  // a board is created.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // Each increment does two things: as a dependency of the load it asks for the boards again, and
  // as the key of `BoardsStack` it remounts the agenda, the bar and the shown board, so they load
  // afresh too.
  const [reloads, setReloads] = useState(0);
  // A ref, because changing it must not cause a render and it must keep its value across reloads.
  // It limits the opening sync to once per mount.
  const synced = useRef(false);
  const boards = useLoad(
    async (signal) => {
      if (!synced.current) {
        try {
          await client.kanban.syncInbox({}, { signal });
        } catch (e) {
          // A failed sync does not keep the boards from being listed. An abort is thrown on
          // instead, which also leaves `synced` false, so the load that follows will sync again.
          if (isAborted(e)) throw e;
        }
        synced.current = true;
      }
      return client.kanban.listBoards({}, { signal });
    },
    [reloads],
  );
  // Loaded apart from the boards, so a slow or failed profile does not hold them up; until it is
  // done, `myUserId` is null for the views below.
  const me = useLoad((signal) => client.profile.ensureMyProfile({}, { signal }), []);
  const myUserId = me.status === 'done' && me.value ? String(me.value.authUserId) : null;
  // Uses the updater form, so calls from older closures still add to the latest count and are not
  // lost.
  const loadBoards = () => setReloads((n) => n + 1);

  const create = useBoardAction(
    (name: string) => client.kanban.createBoard({ name }),
    (view) => {
      // The new id is selected along with the reload, so when the list arrives the new board is
      // shown and not the first one. With boards 1 and 3 in the list and 3 just created, 3 is
      // shown.
      setSelectedId(view.board.id ?? null);
      loadBoards();
    },
  );
  const createBoard = async () => {
    // A cancelled prompt gives no text and a spaces-only one trims to an empty string; both fail
    // the check below, so nothing is sent.
    const name = (await promptText('Новая доска', 'Название'))?.trim();
    if (name) await create.run(name);
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <LoadView load={boards}>
        {(list) =>
          list.length === 0 ? (
            <EmptyBoards onCreate={createBoard} />
          ) : (
            <BoardsStack
              key={reloads}
              boards={list}
              shownId={selectedId ?? list[0]!.id!}
              myUserId={myUserId}
              onSelect={setSelectedId}
              onCreate={createBoard}
              loadBoards={loadBoards}
              onDeleted={() => {
                // The selection must be cleared before the reload, otherwise the deleted id would
                // still be the shown one. After deleting board 2 from boards 1 and 2, null falls
                // back to board 1.
                setSelectedId(null);
                loadBoards();
              }}
            />
          )
        }
      </LoadView>
    </Box>
  );
}

function EmptyBoards({ onCreate }: { onCreate: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
      <ViewKanbanOutlined sx={{ fontSize: 48, color: PColors.textTertiary }} />
      <Typography>Пока нет досок</Typography>
      <Button variant="contained" startIcon={<AddIcon />} onClick={onCreate}>
        Создать доску
      </Button>
    </Box>
  );
}

interface BoardsStackProps {
  boards: readonly KanbanBoard[];
  shownId: number;
  myUserId: string | null;
  onSelect: (id: number) => void;
  onCreate: () => void;
  loadBoards: () => void;
  onDeleted: () => void;
}

/**
 * `BoardView` is keyed by the board id, so switching boards mounts a new instance and a late
 * answer for the previous board has nowhere to appear. The agenda has no such key and stays
 * mounted through a switch.
 */
function BoardsStack({ boards, shownId, myUserId, onSelect, onCreate, loadBoards, onDeleted }: BoardsStackProps) {
  return (
    <>
      <AgendaStrip onChanged={loadBoards} />
      <BoardBar boards={boards} shownId={shownId} onSelect={onSelect} onCreate={onCreate} loadBoards={loadBoards} onDeleted={onDeleted} />
      <BoardView key={shownId} boardId={shownId} myUserId={myUserId} />
    </>
  );
}

/** The chip's leading mark: the icon text, the inbox icon, a colour dot, or nothing. */
function BoardMark({ board }: { board: KanbanBoard }) {
  // The order of the checks is the rule: an icon text beats the inbox mark, and that beats the
  // colour. An inbox with both an icon and a colour shows just the icon.
  if (board.icon) return <Box component="span" sx={{ fontSize: 16, lineHeight: 1, pl: 0.5 }}>{board.icon}</Box>;
  if (board.isSystemInbox) return <InboxOutlined sx={{ color: `${Accent.green} !important` }} fontSize="small" />;
  if (board.color !== null && board.color !== undefined) {
    return <Box component="span" data-testid="board-dot" sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: css(parseHex(board.color)), ml: 0.75 }} />;
  }
  // `BoardBar` calls this as a plain function and not as an element, so undefined reaches the chip
  // as "no icon". An element would count as an icon even when it drew nothing.
  return undefined;
}

/**
 * The two reload callbacks differ: `loadBoards` keeps the selection, while `onDeleted` drops it
 * first.
 */
interface BoardBarProps {
  boards: readonly KanbanBoard[];
  shownId: number;
  onSelect: (id: number) => void;
  onCreate: () => void;
  loadBoards: () => void;
  onDeleted: () => void;
}

function BoardBar({ boards, shownId, onSelect, onCreate, loadBoards, onDeleted }: BoardBarProps) {
  // Holds the button the menu is anchored to, and doubles as the open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Falls back to the first board when the shown id is not in the list. The list must not be
  // empty, which `AdminKanbanTab` ensures by showing `EmptyBoards` in that case.
  const current = boards.find((b) => b.id === shownId) ?? boards[0]!;
  const currentId = current.id!;

  // The second argument runs only on success. A refused call shows an error and reloads nothing,
  // so the board stays as it was on screen.
  const rename = useBoardAction((name: string) => client.kanban.renameBoard({ boardId: currentId, name }), loadBoards);
  const remove = useBoardAction(() => client.kanban.deleteBoard({ boardId: currentId }), onDeleted);
  // Calls the sync directly, not through the once-per-mount check of the opening load. The reload
  // that follows finds that check already passed and does not sync again.
  const refresh = useBoardAction(
    () => client.kanban.syncInbox(),
    (added) => {
      loadBoards();
      // The sync answers with the number of cards added: 0 gives the "nothing new" text, 3 gives
      // «добавлено: 3».
      showSnack(added < 1 ? 'Новых сигналов нет' : `Во «Входящие» добавлено: ${added}`);
    },
  );

  const act = async (entry: string) => {
    // The menu is closed first, so it is not left open behind the dialog or sheet that the entry
    // awaits.
    setMenu(null);
    switch (entry) {
      case 'rename': {
        // The prompt starts with the current name. Clearing it or cancelling leaves the board
        // alone, but confirming the name unchanged still sends a call.
        const name = (await promptText('Переименовать доску', 'Название', current.name))?.trim();
        if (name) await rename.run(name);
        break;
      }
      case 'appearance':
        await openDialog((close) => <AppearanceDialog board={current} onChanged={loadBoards} close={close} />);
        break;
      case 'members':
        await openSheet(() => <MembersSheet boardId={currentId} onChanged={loadBoards} />, 'Участники');
        break;
      case 'archive':
        await openSheet(() => <ArchiveSheet boardId={currentId} onChanged={loadBoards} />, 'Архив доски');
        break;
      case 'delete':
        // The question names the board, and the call is made only after a yes. Success goes to
        // `onDeleted`, which picks another board to show.
        if (await confirmDelete(`Удалить доску «${current.name}» со всеми карточками?`)) await remove.run();
        break;
    }
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.75, bgcolor: PColors.bg, borderBottom: `1px solid ${PColors.border}` }}>
      <Box role="group" aria-label="Доски" sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1, overflowX: 'auto' }}>
        {boards.map((b) => (
          <Chip
            key={b.id}
            aria-pressed={b.id === shownId}
            label={b.name}
            icon={BoardMark({ board: b })}
            color={b.id === shownId ? 'primary' : 'default'}
            variant={b.id === shownId ? 'filled' : 'outlined'}
            onClick={() => onSelect(b.id!)}
          />
        ))}
      </Box>
      <Hint title="Поиск по всем доскам">
        <IconButton aria-label="Поиск по всем доскам" onClick={() => void openSheet((close) => <SearchSheet onChanged={loadBoards} close={() => close()} />, 'Поиск')}>
          <SearchIcon />
        </IconButton>
      </Hint>
      <Hint title="Обновить «Входящие»">
        <IconButton aria-label="Обновить «Входящие»" onClick={() => void refresh.run()}>
          <SyncIcon />
        </IconButton>
      </Hint>
      <Hint title="Новая доска">
        <IconButton aria-label="Новая доска" onClick={onCreate}>
          <AddIcon />
        </IconButton>
      </Hint>
      <IconButton aria-label="Меню доски" onClick={(e) => setMenu(e.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem onClick={() => void act('rename')}>Переименовать</MenuItem>
        <MenuItem onClick={() => void act('appearance')}>Оформление</MenuItem>
        <MenuItem onClick={() => void act('members')}>Участники</MenuItem>
        <MenuItem onClick={() => void act('archive')}>Архив</MenuItem>
        <MenuItem onClick={() => void act('delete')}>Удалить доску</MenuItem>
      </Menu>
    </Box>
  );
}
