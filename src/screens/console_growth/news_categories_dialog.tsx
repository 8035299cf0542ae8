// The news portal's categories: add by title, rename, delete one without articles.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '../../core/views/text_field';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/EditOutlined';
import { NewsCategory } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { CATEGORY_DELETE_REFUSALS } from './growth_rules';

/**
 * Stands in as the run key for a category that has no id yet. Being a string, it can't equal a
 * numeric id.
 */
const NEW = 'new';

/**
 * The promise settles when the dialog closes and carries no result, so a caller can't tell from it
 * whether anything changed and has to refresh on its own account.
 */
export function openNewsCategories(): Promise<unknown> {
  return openDialog<void>((close) => <CategoriesDialog onClose={close} />);
}

/**
 * Holds the list and two kinds of runs, saving and deleting. Neither edits the list locally: a
 * finished run reloads it, so the rows show what the server returned.
 */
function CategoriesDialog({ onClose }: { onClose: () => void }) {
  const p = usePColors();
  // The empty dependency list means one load on opening; later refreshes come from the reload
  // calls below. The signal is passed on so that an outdated request can be cancelled.
  const categories = useLoad((signal) => client.newsAdmin.listCategoriesAdmin({}, { signal }), []);
  // Each row's rename and the new category are runs of their own, so one that is still
  // saving never swallows another.
  const save = useSubmit((c: NewsCategory) => client.newsAdmin.upsertCategory({ c }), {
    // Renaming category 2 runs under key 2 and adding runs under 'new'. The same keys are asked
    // for in isPending below: isPending(2) turns off only that row's pencil, and isPending(NEW)
    // only the add button. Changing the key here without those checks would separate the buttons
    // from their runs.
    key: (c) => c.id ?? NEW,
    fallback: 'Не удалось сохранить рубрику',
    accountReactions: false,
    onDone: () => categories.reload(),
    onFailure: (m) => showSnack(m),
  });
  // Deletion has its own set of runs, so a rename in progress does not count as a pending delete.
  // The button calls it only for a row with an id, because the request has nothing else to name
  // the category by.
  const remove = useSubmit((id: number) => client.newsAdmin.deleteCategory({ id }), {
    // Keyed by id, so deletes of different rows are separate runs.
    key: (id) => id,
    refusals: CATEGORY_DELETE_REFUSALS,
    fallback: 'Не удалось удалить рубрику',
    accountReactions: false,
    onDone: () => categories.reload(),
    onFailure: (m) => showSnack(m),
  });
  // Serves both adding and renaming: without a category the prompt starts blank under the heading
  // for a new one, with a category it starts from the current title.
  const edit = async (c?: NewsCategory) => {
    const title = await openDialog<string>((close) => <NameDialog initial={c?.title ?? ''} isNew={!c} onClose={close} />);
    // Cancelling or dismissing the prompt gives undefined, and a name of spaces only is trimmed to
    // nothing. Both stop here, before any request.
    if (!title) return;
    // The copy keeps the row's id, so the save updates that category and runs under its key. A new
    // category has no id, falls under NEW and starts with sort order 100. The run is not awaited,
    // as its callbacks handle the outcome.
    void save.run(c ? c.copyWith({ title }) : NewsCategory.create({ title, slug: '', sortOrder: 100 }));
  };
  return (
    <Dialog open onClose={() => onClose()}>
      <DialogTitle>Рубрики портала</DialogTitle>
      <DialogContent>
        <Box sx={{ width: 420, maxWidth: '100%', height: 360, overflowY: 'auto' }}>
          <LoadView load={categories}>
            {(list) =>
              list.length === 0 ? (
                <Typography sx={{ textAlign: 'center', pt: 6, color: p.textSecondary }}>Рубрик пока нет</Typography>
              ) : (
                <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                  {list.map((c) => (
                    <Box component="li" key={c.id ?? c.slug} sx={{ display: 'flex', alignItems: 'center', py: 1 }}>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography>{c.title}</Typography>
                        <Typography variant="body2" sx={{ color: p.textSecondary }}>{`/${c.slug}`}</Typography>
                      </Box>
                      <Hint describeChild title="Переименовать">
                        <span>
                          <IconButton aria-label="Переименовать" disabled={c.id != null && save.isPending(c.id)} onClick={() => void edit(c)}>
                            <EditIcon />
                          </IconButton>
                        </span>
                      </Hint>
                      <Hint title="Удалить">
                        <IconButton aria-label="Удалить" onClick={() => c.id != null && void remove.run(c.id)}>
                          <DeleteIcon />
                        </IconButton>
                      </Hint>
                    </Box>
                  ))}
                </Box>
              )
            }
          </LoadView>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button startIcon={<AddIcon />} disabled={save.isPending(NEW)} onClick={() => void edit()}>
          Добавить
        </Button>
        <Button variant="contained" onClick={() => onClose()}>
          Готово
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Only asks for a name and saves nothing itself. Closing without an argument means cancelled; the
 * save button hands back the trimmed text, so "  Клубы " arrives as "Клубы".
 */
function NameDialog({ initial, isNew, onClose }: { initial: string; isNew: boolean; onClose: (title?: string) => void }) {
  // The initial title is read at mount only; later changes to the prop would not reach the field.
  const [name, setName] = useState(initial);
  return (
    <Dialog open onClose={() => onClose()} fullWidth maxWidth="xs">
      <DialogTitle>{isNew ? 'Новая рубрика' : 'Переименовать рубрику'}</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth label="Название" value={name} onChange={(e) => setName(e.target.value)} sx={{ mt: 1 }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Отмена</Button>
        <Button variant="contained" onClick={() => onClose(name.trim())}>
          Сохранить
        </Button>
      </DialogActions>
    </Dialog>
  );
}
