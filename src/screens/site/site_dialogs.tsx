// The builder's questions: a draft that moved on the server, and the comparison of versions.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '../../core/views/list_item_text';
import Typography from '../../core/views/typography';
import type { ClubSiteDraftState } from '../../protocol';
import { openDialog } from '../../core/dialogs';
import type { Page } from '../../core/nav';
import { atClock } from '../../core/format';
import { PColors } from '../../core/theme';
import { DraggableSheet } from '../../core/views/draggable_sheet';
import { SheetFrame } from '../../core/views/sheet_frame';
import { DataChip, KindIcon } from './site_icons';
import { SITE_STYLES, blockKinds, cssColor, type VersionDiff } from './site_rules';
import type { SiteTemplate } from '../../protocol';
import CheckIcon from '@mui/icons-material/Check';
import { SitePreview } from './site_preview';

/**
 * The four outcomes of askConflict. The dialogs only report a choice: nothing here saves or loads
 * a draft, so acting on the answer is up to whoever asked.
 */
export type ConflictAnswer = 'overwrite' | 'diff' | 'later' | 'take';

/** Who saved the server's draft and when, as the dialogs say it. */
function savedBy(s: ClubSiteDraftState): string {
  // Both fields may be missing. With neither, the result is "Коллега сохранил другую версию
  // черновика", still a whole sentence.
  const who = s.draftUpdatedBy ?? 'Коллега';
  // The leading space belongs to the optional part, so without a time no stray space is left
  // before the full stop that both dialogs put after this text.
  const when = s.draftUpdatedAt ? ` ${atClock(s.draftUpdatedAt.toDate(), new Date())}` : '';
  return `${who} сохранил другую версию черновика${when}`;
}

/** A tap outside does not close it; a back navigation answers "later". */
export async function askConflict(s: ClubSiteDraftState): Promise<ConflictAnswer> {
  // The promise settles with the value given to close. MUI passes the reason of a close request:
  // 'backdropClick' is ignored here, while Escape comes with another reason and so counts as
  // 'later'. The choice that wipes the colleague's changes is therefore reachable through its own
  // button alone.
  const answer = await openDialog<ConflictAnswer>((close) => (
    <Dialog open onClose={(_e, reason) => reason !== 'backdropClick' && close('later')}>
      <DialogTitle>Страница изменилась, пока вы редактировали</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`${savedBy(s)}. Ваши правки не потеряны, но сохранение поверх сотрёт его изменения. Сравните версии или возьмите свежую за основу.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 0.5 }}>
        <Button sx={{ color: '#DC2626' }} onClick={() => close('overwrite')}>
          Перезаписать своей
        </Button>
        <Button onClick={() => close('diff')}>Показать различия</Button>
        <Button onClick={() => close('later')}>Решить позже</Button>
        <Button variant="contained" onClick={() => close('take')}>
          Взять серверную версию
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // A dialog that goes away without a value leaves undefined, which is turned into 'later'.
  // Callers get one of the four answers and need no extra case, and neither version is picked by
  // accident.
  return answer ?? 'later';
}

/**
 * Unsaved edits kept from an earlier visit while the server's draft moved on: the user
 * decides whether they stay (a save then meets the conflict) or go. True keeps them, as
 * does a question never asked because its page (the builder's) went first.
 */
export async function askKeepStaleEdits(s: ClubSiteDraftState, page?: Page): Promise<boolean> {
  // Escape gives true, the same as the button that keeps the edits, so discarding them takes a
  // deliberate press. The page goes along in the options to tie the question to the screen that
  // asked it.
  const answer = await openDialog<boolean>((close) => (
    <Dialog open onClose={(_e, reason) => reason !== 'backdropClick' && close(true)}>
      <DialogTitle>Черновик на сервере изменился</DialogTitle>
      <DialogContent>
        <DialogContentText>{`${savedBy(s)}. У вас остались несохранённые правки страницы с прошлого раза.`}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 0.5 }}>
        <Button onClick={() => close(false)}>Взять серверную версию</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Оставить мои правки
        </Button>
      </DialogActions>
    </Dialog>
  ), { page });
  // Compared with false rather than tested for truth, because undefined (no answer given) has to
  // keep the edits. A plain truthiness test would throw them away in that case.
  return answer !== false;
}

/**
 * Shows the comparison and resolves with nothing once closed. It decides nothing about the
 * versions, so a choice between them has to be asked for separately.
 */
export async function showDiff(diff: VersionDiff): Promise<void> {
  // Stays open across a switch of palette: the variable follows it.
  const amber = PColors.amber;
  // Each entry is heading, colour and block labels, in the order shown. The heading doubles as the
  // React key and as the section's accessible name, so the headings must stay different from one
  // another.
  const groups: [string, string, string[]][] = [
    ['Есть только у вас', '#0E9F6E', diff.onlyMine],
    ['Есть только в серверной версии', '#DC2626', diff.onlyTheirs],
    ['Отличается содержимое', amber, diff.changed],
  ];
  // Three empty lists are what diffVersions yields for the same blocks in another order, hence the
  // sentence about order below. If even one list has an entry, the groups are shown instead and
  // the empty ones are filtered out.
  const same = groups.every(([, , labels]) => labels.length === 0);
  // Unlike the two questions above, this dialog closes on a tap outside as well: there is no
  // answer to lose.
  await openDialog((close) => (
    <Dialog open onClose={() => close()} scroll="paper" slotProps={{ paper: { sx: { width: 420, maxWidth: 'calc(100% - 32px)' } } }}>
      <DialogTitle>Различия версий</DialogTitle>
      <DialogContent dividers>
        {same ? (
          <DialogContentText>Состав блоков совпадает — различия только в порядке следования.</DialogContentText>
        ) : (
          groups
            .filter(([, , labels]) => labels.length > 0)
            .map(([heading, color, labels]) => (
              <Box key={heading} component="section" aria-label={heading} sx={{ mb: 1.5 }}>
                <Typography sx={{ color, fontWeight: 700, mb: 0.5 }}>{heading}</Typography>
                {labels.map((label) => (
                  <Typography key={label} variant="body2">{`• ${label}`}</Typography>
                ))}
              </Box>
            ))
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Назад</Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The add-block catalogue; the chosen kind's key, or undefined when dismissed. */
export function pickBlockKind(): Promise<string | undefined> {
  // A row answers with the kind's key and not with its visible label, as the key is what newBlock
  // and KindIcon work with. Dismissing the sheet calls close without a value, which gives
  // undefined. The chip appears on the kinds whose record has data set.
  return openDialog<string>((close) => (
    <SheetFrame label="Добавить блок" maxHeight="70vh" onClose={() => close()}>
      <Typography component="h2" sx={{ fontWeight: 700, p: 2, pb: 1 }}>
        Добавить блок
      </Typography>
      <List sx={{ overflowY: 'auto', pb: 2 }} aria-label="Виды блоков">
        {blockKinds.map((k) => (
          <ListItemButton key={k.key} onClick={() => close(k.key)}>
            <ListItemIcon>
              <KindIcon type={k.key} />
            </ListItemIcon>
            <ListItemText primary={k.label} />
            {k.data && <DataChip />}
          </ListItemButton>
        ))}
      </List>
    </SheetFrame>
  ));
}

/** The preview address in a dialog that a tap outside closes. */
export async function showPreview(slug: string, token: string | null): Promise<void> {
  // The dialog has no title element, so the aria-label is what names it for a screen reader.
  // Awaiting openDialog means the function returns after the dialog has closed, not when it
  // appears.
  await openDialog((close) => (
    <Dialog open onClose={() => close()} aria-label="Предпросмотр сайта">
      <DialogContent>
        <SitePreview slug={slug} token={token} />
      </DialogContent>
    </Dialog>
  ));
}

/**
 * A null colour is drawn as an empty ring: the fill is transparent and the border still shows, so
 * rows stay aligned. The fixed size with flexShrink 0 keeps the circle from being squeezed by a
 * long label.
 */
function Swatch({ color }: { color: string | null }) {
  return <Box sx={{ width: 22, height: 22, borderRadius: '50%', flexShrink: 0, bgcolor: color ?? 'transparent', border: `1px solid ${PColors.border}` }} />;
}

/** The style sheet; the chosen key, or undefined when dismissed. */
export function pickStyle(current: string): Promise<string | undefined> {
  // The current key does no more than mark a row; a key that matches no style simply leaves the
  // list without a mark. Tapping the marked row still answers with its key, so the caller can
  // receive the same style it passed in and must not take a defined answer as proof of a change.
  return openDialog<string>((close) => (
    <DraggableSheet initial={0.75} label="Сменить стиль оформления" onClose={() => close()}>
      <Box sx={{ p: 2, pb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Сменить стиль оформления
        </Typography>
        <Typography variant="body2" sx={{ color: PColors.textSecondary, mt: 0.5 }}>
          Меняются только цвета и подача. Все блоки, тексты и фото <b>останутся как есть</b>. Полная замена содержимого — это «Выбрать шаблон».
        </Typography>
      </Box>
      <List sx={{ overflowY: 'auto', pb: 2 }} aria-label="Стили">
        {SITE_STYLES.map((st) => (
          <ListItemButton key={st.key} onClick={() => close(st.key)} selected={st.key === current} sx={{ gap: 1.5 }}>
            <Swatch color={st.color} />
            <ListItemText primary={st.label} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
            {st.key === current && <CheckIcon sx={{ color: '#0E9F6E' }} aria-label="текущий" />}
          </ListItemButton>
        ))}
      </List>
    </DraggableSheet>
  ));
}

/** The template sheet; the chosen template's id, or undefined when dismissed. */
export function pickTemplate(templates: readonly SiteTemplate[]): Promise<string | undefined> {
  // The sheet hands back an id and applies nothing itself. With an empty list it opens without
  // rows and can only be dismissed. The swatch goes through cssColor, which adds a missing "#"
  // ('0e9f6e' becomes '#0e9f6e') and gives null for text it cannot use, such as 'red', so that a
  // bad colour ends as an empty ring.
  return openDialog<string>((close) => (
    <DraggableSheet initial={0.8} label="Выберите шаблон" onClose={() => close()}>
      <Box sx={{ p: 2, pb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Выберите шаблон
        </Typography>
        <Typography variant="body2" sx={{ color: PColors.textSecondary, mt: 0.5 }}>
          Готовый вид сайта. Контент блоков заменится — потом можно править. Чтобы поменять только оформление, используйте «Сменить стиль».
        </Typography>
      </Box>
      <List sx={{ overflowY: 'auto', pb: 2 }} aria-label="Шаблоны">
        {templates.map((t) => (
          <ListItemButton key={t.id} onClick={() => close(t.id)} sx={{ gap: 1.5 }}>
            <Typography sx={{ fontSize: 28 }} aria-hidden>
              {t.emoji}
            </Typography>
            <ListItemText primary={t.name} secondary={t.description} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
            <Swatch color={cssColor(t.primaryColorHex)} />
          </ListItemButton>
        ))}
      </List>
    </DraggableSheet>
  ));
}
