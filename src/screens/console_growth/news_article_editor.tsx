// Writing a news article and moving it between draft, published and archived.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '../../core/views/text_field';
import SelectField from '../../core/views/select_field';
import { Deferred } from '../../core/views/deferred';
import { Instant, NewsStatus, type NewsArticle, type NewsCategory } from '../../protocol';
import { client } from '../../core/app_state';
import { useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { showSnack } from '../../core/snackbar';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { ARTICLE_SAVE_REFUSALS, articleForm, buildArticle, type ArticleForm } from './growth_rules';
import { NewsStatusBadge } from './news_status_badge';

/** Opens the editor; true when a save or a delete went through. */
export async function openArticleEditor(article: NewsArticle | null, categories: readonly NewsCategory[]): Promise<boolean> {
  // A save or a delete closes with true, cancel and Escape with false. The strict comparison below
  // also turns a missing answer into false, so callers get a plain boolean.
  const answer = await openDialog<boolean>((close) => <ArticleEditorDialog article={article} categories={categories} onClose={close} />);
  return answer === true;
}

/**
 * Leaves out the category id and the featured flag, which are not text and have controls of their
 * own, so field() below can put form[key] straight into a text input.
 */
type TextKey = Exclude<keyof ArticleForm, 'categoryId' | 'isFeatured'>;

/**
 * Edits one article, or a new one when article is null. All inputs write into a single form
 * object, and nothing is sent until a button is pressed; that button also picks the status the
 * article is saved with.
 */
function ArticleEditorDialog({ article, categories, onClose }: { article: NewsArticle | null; categories: readonly NewsCategory[]; onClose: (changed?: boolean) => void }) {
  // The initializer runs on the first render only, so later renders do not overwrite what was
  // typed. The first category's id is passed along as the default, or 0 when there are no
  // categories.
  const [form, setForm] = useState<ArticleForm>(() => articleForm(article, categories[0]?.id ?? 0));
  // The state the article had when opened decides the buttons; it never changes here.
  const status = article?.status ?? NewsStatus.draft;
  // Saving and changing status are one request: the pressed button supplies target. Saving a
  // published article passes published again and keeps it out, while unpublishing passes draft and
  // still carries the current edits. The time is taken when the save runs, not when the editor
  // opened.
  const save = useSubmit((target: NewsStatus) => client.newsAdmin.upsert({ article: buildArticle(article, form, target, Instant.now()) }), {
    refusals: ARTICLE_SAVE_REFUSALS,
    fallback: 'Не удалось сохранить',
    accountReactions: false,
    onDone: () => onClose(true),
    // The dialog stays open on failure, so the text is kept and the save can be tried again.
    onFailure: (m) => showSnack(m),
  });
  const remove = useSubmit((id: number) => client.newsAdmin.delete({ id }), {
    fallback: 'Не удалось удалить',
    accountReactions: false,
    onDone: () => onClose(true),
    onFailure: (m) => showSnack(m),
  });
  // Either request replaces the whole row of buttons with a spinner, so a delete cannot be started
  // during a save or the other way round.
  const busy = save.pending || remove.pending;
  // Deletes only after a confirmation; declining leaves the editor open with its edits.
  const askDelete = async () => {
    const id = article?.id;
    // A new article has nothing stored to delete, so it stops before the question. An id of 0
    // would still pass, as only null and undefined are caught.
    if (id == null) return;
    const yes = await confirmDialog({
      title: 'Удалить статью?',
      text: 'Действие необратимо — статья исчезнет и из портала, и из админки.',
      cancelLabel: 'Отмена',
      confirmLabel: 'Удалить',
    });
    if (yes) void remove.run(id);
  };
  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on each render, and React would remount the input and lose focus at every
  // keystroke. The updater form of setForm copies the latest state, so changing one key keeps the
  // others.
  const field = (key: TextKey, label: string, helper?: string) => (
    <TextField fullWidth size="small" label={label} helperText={helper} value={form[key]} onChange={(e) => setForm((f) => ({ ...f, [key]: e.target.value }))} />
  );
  // Picks the set of buttons. A published article offers archive, unpublish and save; a stored
  // draft offers archive, save draft and publish; an archived one offers only the last two, and
  // both take it out of the archive. Delete and archive need an existing article.
  const published = status === NewsStatus.published;
  return (
    <Dialog
      open
      onClose={(_e, reason) => {
        // A click beside the dialog is ignored, so a stray one does not throw away a long text.
        // Escape still closes it without saving.
        if (reason !== 'backdropClick') onClose(false);
      }}
      slotProps={{ paper: { sx: { width: 640, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {article ? 'Правка статьи' : 'Новая статья'}
        {article && <NewsStatusBadge status={status} />}
      </DialogTitle>
      <DialogContent>
        <Deferred>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
            {field('title', 'Заголовок *')}
            {field('slug', 'Slug', 'Пусто — сгенерируется из заголовка транслитом')}
            <SelectField
              fullWidth
              size="small"
              label="Рубрика"
              value={form.categoryId}
              onChange={(e) => {
                // The select's value is converted to a number, as categoryId is numeric: "12"
                // becomes 12. Anything that gives NaN is dropped and the earlier category stays.
                const id = Number(e.target.value);
                if (Number.isFinite(id)) setForm((f) => ({ ...f, categoryId: id }));
              }}
            >
              {categories.map((c) => (
                <MenuItem key={c.id} value={c.id!}>
                  {c.title}
                </MenuItem>
              ))}
            </SelectField>
            {field('subtitle', 'Лид (подзаголовок)')}
            <TextField
              fullWidth
              multiline
              minRows={8}
              maxRows={20}
              label="Текст (Markdown) *"
              slotProps={{ inputLabel: { shrink: true } }}
              value={form.content}
              onChange={(e) => setForm((f) => ({ ...f, content: e.target.value }))}
            />
            {field('cover', 'URL обложки')}
            {field('tags', 'Теги', 'Через запятую: пирамида, москва')}
            <Box sx={{ display: 'flex', gap: 2 }}>
              {field('sourceName', 'Источник (название)')}
              {field('sourceUrl', 'Источник (URL)')}
            </Box>
            {field('author', 'Автор')}
            {field('seoTitle', 'SEO title')}
            {field('seoDescription', 'SEO description')}
            <FormControlLabel
              control={<Switch checked={form.isFeatured} onChange={(e) => setForm((f) => ({ ...f, isFeatured: e.target.checked }))} />}
              label="Главная новость (закреп на витрине)"
            />
          </Box>
        </Deferred>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {busy ? (
          <CircularProgress size={24} aria-label="Сохранение" />
        ) : (
          <>
            {article && (
              <Button color="error" onClick={() => void askDelete()}>
                Удалить
              </Button>
            )}
            {article && status !== NewsStatus.archived && <Button onClick={() => void save.run(NewsStatus.archived)}>В архив</Button>}
            {published && <Button onClick={() => void save.run(NewsStatus.draft)}>Снять с публикации</Button>}
            <Button onClick={() => onClose(false)}>Отмена</Button>
            {published ? (
              <Button variant="outlined" onClick={() => void save.run(NewsStatus.published)}>
                Сохранить
              </Button>
            ) : (
              <>
                <Button variant="outlined" onClick={() => void save.run(NewsStatus.draft)}>
                  Сохранить черновик
                </Button>
                <Button variant="contained" onClick={() => void save.run(NewsStatus.published)}>
                  Опубликовать
                </Button>
              </>
            )}
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}
