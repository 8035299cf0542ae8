// The blog section: every post of the club, drafts included; managers write, edit and
// delete them, staff read the list.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '../../core/views/text_field';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import NewspaperIcon from '@mui/icons-material/Newspaper';
import { ClubPost, Instant, type Club, type ClubRole } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { showSnack } from '../../core/snackbar';
import { Accent, usePColors } from '../../core/theme';
import { EmptyState } from '../../core/views/empty_state';
import { ListSkeleton } from '../../core/views/skeletons';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { CancelConfirm, EditDialog } from './ops_views';
import { isManager } from './ops_rules';
import { BottomFab } from '../../core/views/bottom_fab';

export interface BlogTabProps {
  club: Club;
  /**
   * Decides only what the tab offers: the list request is the same for each role, while the edit
   * area, the delete button and the add button need a manager.
   */
  role: ClubRole;
}

/**
 * Stands in for a missing cover in the list and prefills the emoji field of the dialog. A post
 * saved with that field cleared stores null, so the list shows this emoji for it again.
 */
export const DEFAULT_EMOJI = '📣';

/**
 * The list is never patched locally: a successful save or delete calls load.reload(), and the
 * cards are drawn from the server's next answer.
 */
export function BlogTab({ club, role }: BlogTabProps) {
  const p = usePColors();
  // The id is optional in the type, so this tab may only be mounted for a club that already has
  // one; both requests and the dialog rely on it.
  const clubId = club.id!;
  const writer = isManager(role);
  // The club id is the dependency, so switching clubs loads the other club's posts. Passing the
  // signal on lets a request that is no longer needed be aborted.
  const load = useLoad((signal) => client.blogAdmin.listPostsAdmin({ clubId }, { signal }), [clubId]);
  // Without a post the dialog starts a new one; with a post it edits that one. The promise settles
  // when the dialog calls close.
  const edit = async (post?: ClubPost) => {
    const saved = await openDialog<boolean>((close) => <PostDialog clubId={clubId} post={post} onClose={close} />);
    // Cancelling yields false and a close without a value yields undefined; neither changed
    // anything, so only an exact true costs a reload.
    if (saved === true) load.reload();
  };
  const remove = useSubmit((post: ClubPost) => client.blogAdmin.deletePost({ clubId, postId: post.id! }), {
    key: (post) => post.id!,
    fallback: 'Не удалось удалить',
    onDone: () => load.reload(),
    // A deletion has no open dialog to show its error in, unlike a save, so the message goes to
    // the snackbar.
    onFailure: (message) => showSnack(message),
  });
  // Nothing is sent until the confirmation resolves to a truthy value; the outcome is then handled
  // by the callbacks of remove, so the run is not awaited here.
  const askDelete = async (post: ClubPost) => {
    if (await confirmDialog({ title: `Удалить «${post.title}»?`, text: '', cancelLabel: 'Нет', confirmLabel: 'Удалить', danger: true })) void remove.run(post);
  };

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: '100%' }}>
      <LoadView load={load} loading={<ListSkeleton count={5} itemHeight={92} />}>
        {(posts) =>
          posts.length === 0 ? (
            <EmptyState
              icon={<NewspaperIcon />}
              title="Новостей пока нет"
              subtitle="Расскажите гостям о турнирах и акциях — записи видны на странице клуба"
              actionLabel={writer ? 'Написать первую' : undefined}
              onAction={writer ? () => void edit() : undefined}
            />
          ) : (
            <Box sx={{ p: 2, pb: '90px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {posts.map((post, i) => {
                // Built once and wrapped in two ways: in a clickable area for managers, in a plain
                // box for staff.
                const body = (
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
                    <Box aria-hidden sx={{ fontSize: 24 }}>
                      {post.coverEmoji ?? DEFAULT_EMOJI}
                    </Box>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 700 }}>{post.title}</Typography>
                      <Typography variant="body2" sx={{ color: post.isPublished ? Accent.green : p.textTertiary }}>
                        {post.isPublished ? 'Опубликована' : 'Черновик'}
                      </Typography>
                    </Box>
                  </Box>
                );
                // The delete button sits beside the clickable area, not inside it: nested, it
                // would be a button within a button, and its click would bubble up and open the
                // editor too.
                return (
                  <Card key={post.id ?? i} variant="outlined" component="article" aria-label={post.title} sx={{ display: 'flex', alignItems: 'center' }}>
                    {writer ? <CardActionArea onClick={() => void edit(post)}>{body}</CardActionArea> : <Box sx={{ flex: 1 }}>{body}</Box>}
                    {writer && (
                      <Hint title="Удалить">
                        <IconButton aria-label="Удалить" sx={{ mr: 1 }} onClick={() => void askDelete(post)}>
                          <DeleteOutlineIcon sx={{ fontSize: 20 }} />
                        </IconButton>
                      </Hint>
                    )}
                  </Card>
                );
              })}
            </Box>
          )
        }
      </LoadView>
      {writer && (
        <BottomFab variant="extended" color="primary" onClick={() => void edit()} sx={{ position: 'fixed', right: 16, bottom: 24 }}>
          <AddIcon sx={{ mr: 1 }} />
          Новость
        </BottomFab>
      )}
    </Box>
  );
}

/**
 * The fields copy the post once, on mount, so a later change of the prop does not overwrite what
 * is being typed.
 */
function PostDialog({ clubId, post, onClose }: { clubId: number; post: ClubPost | undefined; onClose: (saved?: boolean) => void }) {
  const [title, setTitle] = useState(post?.title ?? '');
  const [content, setContent] = useState(post?.content ?? '');
  const [emoji, setEmoji] = useState(post?.coverEmoji ?? DEFAULT_EMOJI);
  // A new post starts as published. The ?? operator replaces only null or undefined, so a draft's
  // stored false survives and the switch opens off.
  const [published, setPublished] = useState(post?.isPublished ?? true);
  const save = useSubmit(
    () => {
      // Taken at the moment of saving, and once, so that a new post gets identical publication and
      // creation times. An edited post does not use it.
      const now = Instant.now();
      // An existing post is its own base, so fields the form does not show, such as its id, come
      // from it. For a new post the blank title and content are placeholders that copyWith
      // replaces below.
      const base = post ?? ClubPost.create({ clubId, title: '', content: '', isPublished: true, publishedAt: now, createdAt: now });
      // Blanks alone count as no cover: "  " trims to "" and is sent as null. An empty string
      // would get past the ?? fallback in the list and leave the emoji's place bare.
      const cover = emoji.trim();
      return client.blogAdmin.upsertPost({ post: base.copyWith({ title, content, coverEmoji: cover === '' ? null : cover, isPublished: published }) });
    },
    {
      refusals: [
        ['invalid_title', 'Заголовок: от 3 до 120 символов'],
        ['invalid_content', 'Текст пуст или слишком длинный'],
      ],
      fallback: 'Не удалось сохранить',
      // Runs on success only. After a refusal the dialog stays open with the typed text, and
      // save.error shows the reason.
      onDone: () => onClose(true),
    },
  );
  return (
    <EditDialog
      title={post ? 'Правка записи' : 'Новая запись'}
      width={480}
      busy={save.pending}
      error={save.error}
      onClose={() => onClose(false)}
      actions={
        <CancelConfirm busy={save.pending} confirm="Сохранить" busyLabel="Сохраняем…" onCancel={() => onClose(false)} onConfirm={() => void save.run()} />
      }
    >
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <TextField label="Эмодзи" value={emoji} onChange={(e) => setEmoji(e.target.value)} sx={{ width: 72, flexShrink: 0 }} slotProps={{ htmlInput: { style: { textAlign: 'center' } } }} />
        <TextField label="Заголовок" value={title} onChange={(e) => setTitle(e.target.value)} sx={{ flex: 1 }} autoFocus />
      </Box>
      <TextField label="Текст (абзацы — пустой строкой)" value={content} onChange={(e) => setContent(e.target.value)} multiline minRows={3} maxRows={8} />
      <FormControlLabel control={<Switch checked={published} onChange={(e) => setPublished(e.target.checked)} />} label="Опубликована" />
    </EditDialog>
  );
}
