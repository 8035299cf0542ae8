// The page builder: the club's page as a versioned draft on the server, edited locally
// and saved whole against the version it started from.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import VisibilityIcon from '@mui/icons-material/Visibility';
import EditNoteIcon from '@mui/icons-material/EditNote';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PublishIcon from '@mui/icons-material/Publish';
import DashboardIcon from '@mui/icons-material/Dashboard';
import PaletteIcon from '@mui/icons-material/Palette';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import CircularProgress from '@mui/material/CircularProgress';
import type { Club, ClubSiteDraftState, SiteTemplate } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, hasServerCode, reactToFailure, useLoad } from '../../core/data';
import { IMAGE_FILE_TOO_LARGE, MAX_IMAGE_FILE_BYTES, lastPathSegment, pickImageFile } from '../../core/image_picker';
import { launcher } from '../../core/launcher';
import { LeaveGuard } from '../../core/leave_guard';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { DraggableSheet } from '../../core/views/draggable_sheet';
import { ListSkeleton } from '../../core/views/skeletons';
import { BlockInspector, type InspectorHandle } from './block_inspector';
import { BlockList } from './block_list';
import { usePage, usePageShown } from '../../core/page_scope';
import { askConflict, askKeepStaleEdits, pickBlockKind, pickStyle, pickTemplate, showDiff, showPreview } from './site_dialogs';
import { publicSiteUrl } from './site_address';
import { draftCache } from './site_draft_cache';
import { diffVersions, editorsText, kindOf, moveBlock, newBlock, parseBlocks, statusLines, toPageBlocks, type BlockContent, type SiteBlock } from './site_rules';
import { BottomBar } from '../../core/views/bottom_bar';

/** The builder's snack bars stay a little longer than the app's. */
function snack(text: string): void {
  // In milliseconds, so six seconds.
  showSnack(text, { durationMs: 6000 });
}

/**
 * Shown when the open inspector refuses to commit. Whatever asked for the commit stops there, so
 * the field can be corrected first.
 */
const FIX_FIELD = 'Исправьте подсвеченное поле — правки блока не сохранены';

/**
 * Loads the draft state for the club and hands it to BuilderPage, which does the editing. The club
 * must already have an id, since every request below is made with it.
 */
export function SiteBuilder({ club }: { club: Club }) {
  const clubId = club.id!;
  const load = useLoad((signal) => client.site.getMyDraftBlocks({ clubId }, { signal }), [clubId]);
  // Outlives a reload after a template, which answers the club with its new style.
  const [style, setStyle] = useState(club.siteStyle);
  return (
    <LoadView load={load} loading={<ListSkeleton count={5} itemHeight={92} />}>
      {(s) => <BuilderPage clubId={clubId} slug={club.slug} initial={s} style={style} onStyle={setStyle} onReload={load.reload} />}
    </LoadView>
  );
}

/**
 * The blocks on screen together with their standing against the server. draftVersion is the
 * version the blocks are based on, sent as baseVersion on save and publish. dirty and hasDraft are
 * independent: after a save followed by another edit both are true.
 */
interface Page {
  blocks: SiteBlock[];
  dirty: boolean;
  draftVersion: number;
  hasDraft: boolean;
  /**
   * Null when the server gives no time and again after a publish. Right after a save it is this
   * device's clock, not a time from the server.
   */
  draftSavedAt: Date | null;
  publishedAt: Date | null;
}

/**
 * What comes from the server is clean by definition, and times it leaves out become null.
 */
function fromServer(s: ClubSiteDraftState): Page {
  return {
    blocks: parseBlocks(s.blocks),
    dirty: false,
    draftVersion: s.draftVersion,
    hasDraft: s.hasDraft,
    draftSavedAt: s.draftUpdatedAt?.toDate() ?? null,
    publishedAt: s.publishedAt?.toDate() ?? null,
  };
}

/** The server's page, or the cached edits when they are based on the server's current version. */
function initialPage(clubId: number, s: ClubSiteDraftState): Page {
  // With edits cached on version 7 and the server still at 7, the cached blocks replace the
  // server's and the page opens as unsaved. With the server at 8 its own blocks are shown, and the
  // effect in BuilderPage asks what to do with the cached ones.
  const page = fromServer(s);
  const cached = draftCache.get(clubId);
  return cached && cached.baseVersion === s.draftVersion ? { ...page, blocks: cached.blocks, dirty: true } : page;
}

interface BuilderPageProps {
  clubId: number;
  slug: string;
  initial: ClubSiteDraftState;
  style: string;
  onStyle: (style: string) => void;
  /** Loads the page afresh from the server. */
  onReload: () => void;
}

/**
 * Holds the page being edited and runs every flow on it. Edits go through change, and the server's
 * state replaces the page through adopt. Saving, publishing and previewing the draft first commit
 * the open inspector, then read pageRef, and after each wait check gone() before touching state. A
 * version conflict on save or publish ends in resolveConflict.
 */
function BuilderPage({ clubId, slug, initial, style, onStyle, onReload }: BuilderPageProps) {
  const c = usePColors();
  const wide = useMediaQuery('(min-width:900px)');
  const [page, setPageState] = useState(() => initialPage(clubId, initial));
  // Flows read the page between their waits, so a mirror keeps it current without a render.
  const pageRef = useRef(page);
  // The ref is written first, so two changes within one event build on each other; read from the
  // render's state, the second would start from the old blocks and undo the first.
  const setPage = (next: Page) => {
    pageRef.current = next;
    setPageState(next);
  };
  // True while a save, publish or discard waits for the server. It disables the bar's actions and
  // the draft preview but not the editing, which is why edits are counted.
  const [busy, setBusy] = useState(false);
  // A block's uid rather than its position, so the selection stays on its block through a reorder.
  const [selected, setSelected] = useState<number | null>(null);
  // Part of the inspector's React key: raising it mounts a fresh inspector, which starts from the
  // block as it is now.
  const [inspectorKey, setInspectorKey] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const inspector = useRef<InspectorHandle>(null);
  // Counts edits, so a save marks clean only what it sent.
  const edits = useRef(0);
  const life = useRef(new AbortController());

  // An aborted controller can't be used again, so each mount gets its own. Without that, an effect
  // that React runs twice, as Strict Mode does in development, would leave gone() true for good.
  // It stands before the effects that rely on gone(), because effects run in order.
  useEffect(() => {
    const lifetime = new AbortController();
    life.current = lifetime;
    return () => lifetime.abort();
  }, []);
  // True once the builder has unmounted. The same signal cancels most requests here, so an error
  // caught after leaving may be just that abort and must not be shown.
  const gone = () => life.current.signal.aborted;
  // Questions the builder asks itself wait for its page; answers to a tap need it on top.
  const stackPage = usePage();
  const shown = usePageShown();

  // Edits cached from an earlier visit whose base the server has moved past: ask, never drop silently.
  const askedStale = useRef(false);
  useEffect(() => {
    const cached = draftCache.get(clubId);
    // Nothing to ask when the question was already put, when nothing is cached, or when the cache
    // matches the loaded version and initialPage has used it already.
    if (askedStale.current || !cached || cached.baseVersion === initial.draftVersion) return;
    // Set before the wait, so a rerun of the effect while the question is open doesn't ask twice.
    askedStale.current = true;
    void askKeepStaleEdits(initial, stackPage).then((keep) => {
      // Leaving without an answer changes nothing: the edits stay cached, and a later visit can
      // ask again.
      if (gone()) return;
      if (keep) {
        // Still based on the old version, so the next save meets the conflict and can compare.
        setPage({ ...pageRef.current, blocks: cached.blocks, dirty: true, draftVersion: cached.baseVersion });
      } else {
        draftCache.drop(clubId);
      }
    });
  }, [clubId, initial, stackPage]);

  /** Every change of the page goes here: marked unsaved and held in the draft cache. */
  const change = (blocks: SiteBlock[]) => {
    // Counted before anything else, so that a request already under way finds a different number
    // when it returns. The base version stays as it was, because an edit doesn't move the page to
    // a newer draft.
    edits.current += 1;
    const next = { ...pageRef.current, blocks, dirty: true };
    setPage(next);
    draftCache.put(clubId, { baseVersion: next.draftVersion, blocks });
  };

  // Replaces the page with the server's state and gives up the local edits, cached ones included.
  // The selection is cleared since its uid belongs to the old blocks. The count goes up here too,
  // so a save still waiting sees that the page is no longer the one it sent.
  const adopt = (s: ClubSiteDraftState) => {
    draftCache.drop(clubId);
    edits.current += 1;
    setPage(fromServer(s));
    setSelected(null);
    setSheetOpen(false);
  };

  // With no inspector mounted there is nothing to commit, and the answer is true. False means a
  // field is invalid and the user has been told, so callers just return.
  const commitInspector = (): boolean => {
    const handle = inspector.current;
    if (!handle || handle.commitIfValid()) return true;
    snack(FIX_FIELD);
    return false;
  };

  // Sends all blocks with the version they are based on and answers whether this call saved them.
  // silent drops only the success message, for flows that go on to something else. After a
  // conflict the answer is false even when the user overwrites and that second save succeeds, so a
  // publish or preview that began with this save stops and has to be tapped again.
  const save = async (silent = false): Promise<boolean> => {
    if (!commitInspector()) return false;
    // Read after the commit, so a change the inspector passes on at that moment is part of what is
    // sent.
    const sent = pageRef.current;
    const sentEdits = edits.current;
    setBusy(true);
    try {
      const version = await client.site.saveDraftBlocks(
        { clubId, blocks: toPageBlocks(sent.blocks, clubId), baseVersion: sent.draftVersion },
        { signal: life.current.signal },
      );
      if (gone()) return false;
      // Read again, because editing goes on during the request. If the count was 3 when sent and
      // is 4 now, the newer blocks stay on the page and only their base version moves on.
      const now = pageRef.current;
      const clean = edits.current === sentEdits;
      setPage({ ...now, dirty: !clean, draftVersion: version, hasDraft: true, draftSavedAt: new Date() });
      // Edits made while the save ran stay unsaved, now based on the new version.
      if (clean) draftCache.drop(clubId);
      else draftCache.put(clubId, { baseVersion: version, blocks: now.blocks });
      setBusy(false);
      if (!silent) snack('Черновик сохранён — на сайте появится после публикации');
      return true;
    } catch (error) {
      if (gone()) return false;
      // Cleared before the conflict question: the bar isn't left disabled while the user decides,
      // and overwriting starts a save that sets it anew.
      setBusy(false);
      if (hasServerCode(error, 'draft_conflict')) {
        await resolveConflict();
      } else {
        reactToFailure(error);
        snack('Не удалось сохранить черновик');
      }
      return false;
    }
  };

  // Fetches the server's current draft and asks what to do about it. Closing with "later" changes
  // nothing, so the page keeps its old base and its unsaved edits.
  const resolveConflict = async (): Promise<void> => {
    let s: ClubSiteDraftState;
    try {
      s = await client.site.getMyDraftBlocks({ clubId }, { signal: life.current.signal });
    } catch {
      if (!gone()) snack('Конфликт версий: не удалось получить актуальную');
      return;
    }
    if (gone()) return;
    const answer = await askConflict(s);
    if (gone()) return;
    switch (answer) {
      case 'diff':
        await showDiff(diffVersions(pageRef.current.blocks, parseBlocks(s.blocks)));
        // Back to the question after the comparison, with the draft fetched again, so the choice
        // is made against the newest version rather than the one just compared.
        if (!gone()) await resolveConflict();
        return;
      case 'take':
        adopt(s);
        return;
      case 'overwrite':
        // Keeps the local blocks but claims the server's version as their base. A page based on 4
        // that meets a draft at 6 is sent again with base 6; should a colleague save in between,
        // the save can meet a conflict again and return here.
        setPage({ ...pageRef.current, draftVersion: s.draftVersion });
        await save();
        return;
      case 'later':
        return;
    }
  };

  const openSite = () => void launcher.openUrl(publicSiteUrl(slug));
  const siteSnack = (text: string) => showSnack(text, { action: { label: 'Открыть сайт', onClick: openSite } });

  // The request carries no blocks, only a version: the server publishes the draft it holds.
  // Unsaved edits are therefore saved first, silently, and a failed save ends the publish.
  const publish = async () => {
    if (!commitInspector()) return;
    if (pageRef.current.dirty && !(await save(true))) return;
    // Without a draft on the server there is nothing to publish.
    if (!pageRef.current.hasDraft || gone()) return;
    const startEdits = edits.current;
    setBusy(true);
    try {
      const r = await client.site.publishDraft({ clubId, baseVersion: pageRef.current.draftVersion }, { signal: life.current.signal });
      if (gone()) return;
      // Edits made while the publish ran stay unsaved (a draft of their own to save later).
      const clean = edits.current === startEdits;
      draftCache.drop(clubId);
      // The blocks stay as they are on screen and only their standing changes: no draft is left,
      // its saved time is cleared, and the next edits are based on the version the publish
      // returned.
      setPage({ ...pageRef.current, dirty: !clean, hasDraft: false, draftVersion: r.draftVersion, publishedAt: r.publishedAt.toDate(), draftSavedAt: null });
      if (!clean) draftCache.put(clubId, { baseVersion: r.draftVersion, blocks: pageRef.current.blocks });
      setBusy(false);
      siteSnack(r.revalidated ? 'Опубликовано — сайт обновится в течение минуты' : 'Опубликовано — страница обновится в течение 5 минут (ISR)');
    } catch (error) {
      if (gone()) return;
      setBusy(false);
      if (hasServerCode(error, 'draft_conflict')) {
        await resolveConflict();
      } else {
        reactToFailure(error);
        snack('Не удалось опубликовать');
      }
    }
  };

  // The draft preview is drawn from the server's copy, so unsaved edits are saved first, as in
  // publish. It doesn't set busy itself; only the save it may start does.
  const previewDraft = async () => {
    if (!commitInspector()) return;
    if (pageRef.current.dirty && !(await save(true))) return;
    if (gone()) return;
    // With no draft saved there is only the published page to show, which is what a null token
    // asks for.
    if (!pageRef.current.hasDraft) {
      void showPreview(slug, null);
      return;
    }
    try {
      const token = await client.site.createDraftPreviewToken({ clubId }, { signal: life.current.signal });
      if (!gone()) void showPreview(slug, token);
    } catch {
      if (!gone()) snack('Не удалось открыть предпросмотр черновика');
    }
  };

  // A style changes the live site at once; the draft is not involved.
  const changeStyle = async () => {
    const key = await pickStyle(style);
    // Closing the picker or choosing the current style sends no request.
    if (key === undefined || key === style || gone()) return;
    try {
      const updated = await client.site.setSiteStyle({ clubId, style: key }, { signal: life.current.signal });
      if (gone()) return;
      // The parent keeps the style the server answered with, not the key that was picked.
      onStyle(updated.siteStyle);
      showSnack('Стиль применён — сайт обновится в течение минуты', { durationMs: 6000, action: { label: 'Открыть сайт', onClick: openSite } });
    } catch (error) {
      if (!gone()) {
        reactToFailure(error);
        showSnack('Не удалось сменить стиль');
      }
    }
  };

  const applyTemplate = async () => {
    let templates: SiteTemplate[];
    try {
      templates = await client.site.listSiteTemplates({}, { signal: life.current.signal });
    } catch {
      if (!gone()) showSnack('Не удалось загрузить шаблоны. Попробуйте ещё раз');
      return;
    }
    // Loading the list can take a while. If another page has come on top by then, the picker stays
    // closed rather than open over something unrelated.
    if (gone() || !shown()) return;
    const id = await pickTemplate(templates);
    if (id === undefined || gone()) return;
    const ok = await confirmDialog({ title: 'Применить шаблон?', text: 'Текущие блоки и цвет заменятся содержимым шаблона.', cancelLabel: 'Отмена', confirmLabel: 'Применить' });
    if (!ok || gone()) return;
    try {
      const updated = await client.site.applyTemplate({ clubId, templateId: id }, { signal: life.current.signal });
      if (gone()) return;
      // Must come before the reload: edits still cached could otherwise be laid over the
      // template's blocks or be asked about as stale.
      draftCache.drop(clubId);
      onStyle(updated.siteStyle);
      onReload();
      showSnack('Шаблон применён', { durationMs: 6000, action: { label: 'Открыть сайт', onClick: openSite } });
    } catch (error) {
      if (!gone()) {
        reactToFailure(error);
        showSnack('Не удалось применить шаблон');
      }
    }
  };

  // Tells the server who edits now and shows the colleagues it names; silent on failure.
  const [others, setOthers] = useState<readonly string[]>([]);
  useEffect(() => {
    const lifetime = new AbortController();
    const touch = () => {
      // Returning the old array when the names are the same, in the same order, lets React skip
      // the render; a new array with equal names would redraw the builder on every round.
      client.site.touchSiteEditing({ clubId }, { signal: lifetime.signal }).then(
        (names) => setOthers((old) => (old.length === names.length && old.every((n, i) => n === names[i]) ? old : names)),
        () => undefined,
      );
    };
    // One call at once, so colleagues appear without waiting for the first interval, then one
    // every 30 seconds.
    touch();
    const timer = setInterval(touch, 30_000);
    // Has its own controller instead of life because it follows the club: when clubId changes, the
    // old club's timer and request end and new ones start. Without the abort, a late answer could
    // show the old club's editors.
    return () => {
      clearInterval(timer);
      lifetime.abort();
    };
  }, [clubId]);

  const discardToPublished = async () => {
    const ok = await confirmDialog({
      title: 'Сбросить к опубликованному?',
      text: 'Черновик и несохранённые правки будут удалены — страница вернётся к тому виду, который сейчас на сайте.',
      cancelLabel: 'Отмена',
      confirmLabel: 'Сбросить',
    });
    if (!ok || gone()) return;
    setBusy(true);
    try {
      const s = await client.site.discardDraft({ clubId }, { signal: life.current.signal });
      if (gone()) return;
      // The blocks and version come from the answer, while the draft's flag and time are cleared
      // whatever it says, so the status no longer speaks of a draft.
      adopt({ ...s, hasDraft: false, draftUpdatedAt: undefined });
      setBusy(false);
      snack('Черновик сброшен — показана опубликованная версия');
    } catch (error) {
      if (gone()) return;
      setBusy(false);
      reactToFailure(error);
      snack('Не удалось сбросить черновик');
    }
  };

  // Gives the inspector the uploaded image's string, or null when the user cancels, the file is
  // too large or the upload fails. The last two are explained in a snack bar here, so the caller
  // has nothing to report.
  const pickImage = async (): Promise<string | null> => {
    const file = await pickImageFile();
    if (!file) return null;
    // Checked before the file is read, so an oversized one never gets loaded into memory. A file
    // of exactly the limit passes.
    if (file.size > MAX_IMAGE_FILE_BYTES) {
      if (!gone()) showSnack(IMAGE_FILE_TOO_LARGE);
      return null;
    }
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      return await client.media.uploadSiteImage({ clubId, fileName: lastPathSegment(file.name), bytes }, { signal: life.current.signal });
    } catch (error) {
      if (!gone()) {
        showSnack(
          hasServerCode(error, 'too_many_photos') ? 'Лимит картинок сайта — 30. Удалите неиспользуемые или вставьте внешнюю ссылку' : 'Не удалось загрузить фото',
        );
      }
      return null;
    }
  };

  // Narrow, each opening mounts a new inspector in the sheet. Wide, the inspector stays beside the
  // list, so moving to another block has to commit the current one first.
  const openInspector = (block: SiteBlock) => {
    if (!wide) {
      setSelected(block.uid);
      setInspectorKey((k) => k + 1);
      setSheetOpen(true);
      return;
    }
    // A second tap on the open block must not remount its inspector, which would lose what is
    // typed but not yet committed.
    if (selected === block.uid) return;
    // An invalid field keeps the current block selected; the tapped one opens only after a commit
    // succeeds.
    if (!commitInspector()) return;
    setSelected(block.uid);
    setInspectorKey((k) => k + 1);
  };

  const removeBlock = (block: SiteBlock) => {
    // Deselected before the blocks change, so the inspector of a removed block goes with it.
    // Removing another block leaves the selection alone.
    if (selected === block.uid) setSelected(null);
    change(pageRef.current.blocks.filter((b) => b.uid !== block.uid));
  };

  const addBlock = async () => {
    const type = await pickBlockKind();
    if (type === undefined || gone()) return;
    const block = newBlock(type);
    // Added before the inspector opens, since selecting works by finding the uid among the page's
    // blocks. When an invalid field keeps the current inspector open, the new block is still in
    // the list, just not selected.
    change([...pageRef.current.blocks, block]);
    openInspector(block);
  };

  // Falls back to null when the uid is no longer on the page, which also closes the narrow sheet.
  const selectedBlock = page.blocks.find((b) => b.uid === selected) ?? null;
  // One element for both layouts: the side panel shows it when wide, the sheet when narrow. They
  // are never rendered together, so one ref is enough to reach it.
  const inspectorView = selectedBlock && (
    <BlockInspector
      key={`${selectedBlock.uid}:${inspectorKey}`}
      ref={inspector}
      block={selectedBlock}
      onChanged={(content: BlockContent) => change(pageRef.current.blocks.map((b) => (b.uid === selectedBlock.uid ? { ...b, content } : b)))}
      onDone={() => (wide ? setSelected(null) : setSheetOpen(false))}
      onClose={() => (wide ? setSelected(null) : setSheetOpen(false))}
      onDelete={() => {
        setSheetOpen(false);
        removeBlock(selectedBlock);
      }}
      onPickImage={pickImage}
    />
  );

  // Each handler starts from pageRef, so quick taps add up: two on the same block's visibility
  // bring it back to where it was. Only the wide list marks the selected block.
  const list = (
    <BlockList
      blocks={page.blocks}
      selected={wide ? selected : null}
      onReorder={(from, to) => change(moveBlock(pageRef.current.blocks, from, to))}
      onOpen={openInspector}
      onToggle={(block) => change(pageRef.current.blocks.map((b) => (b.uid === block.uid ? { ...b, visible: !b.visible } : b)))}
      onDelete={removeBlock}
      onAdd={() => void addBlock()}
    />
  );

  // A clean page leaves without a question. The ref is read when the question comes up, so a save
  // that has just finished counts.
  const confirmLeave = async (): Promise<boolean> =>
    !pageRef.current.dirty ||
    confirmDialog({ title: 'Выйти без сохранения?', text: 'Несохранённые изменения страницы будут потеряны.', cancelLabel: 'Продолжить редактирование', confirmLabel: 'Выйти' });

  // Guards publishing and discarding. Saving has its own condition in the bar: a saved draft
  // without new edits can be published or discarded, but has nothing to save.
  const canAct = (page.dirty || page.hasDraft) && !busy;
  // Leaves busy out, so the status keeps its colour while a request runs.
  const drafty = page.dirty || page.hasDraft;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <LeaveGuard when={page.dirty} ask={confirmLeave} />
      <Box component="header" sx={{ px: 2, pt: 0.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="body2" sx={{ color: c.textSecondary }}>
          {`Соберите страницу из блоков — перетаскивайте за ⠿, чтобы менять порядок. Видна по адресу ${publicSiteUrl(slug).replace(/^[a-z]+:\/\//i, '')}`}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button size="small" variant="outlined" startIcon={<VisibilityIcon />} onClick={() => void showPreview(slug, null)}>
            Как сейчас на сайте
          </Button>
          <Button size="small" variant="outlined" startIcon={<EditNoteIcon />} disabled={!drafty || busy} onClick={() => void previewDraft()}>
            Предпросмотр черновика
          </Button>
          <Button size="small" variant="outlined" startIcon={<OpenInNewIcon />} onClick={openSite}>
            Открыть мой сайт
          </Button>
          <Button size="small" variant="contained" color="inherit" startIcon={<DashboardIcon />} onClick={() => void applyTemplate()}>
            Выбрать шаблон
          </Button>
          <Button size="small" variant="outlined" startIcon={<PaletteIcon />} onClick={() => void changeStyle()}>
            Сменить стиль
          </Button>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: wide ? 'flex' : 'block' }}>
        {wide ? (
          <>
            <Box sx={{ flex: 11, minWidth: 0, overflowY: 'auto' }}>{list}</Box>
            <Box
              component="aside"
              sx={{ flex: 10, minWidth: 0, bgcolor: c.elevated1, border: `1px solid ${c.border}`, borderRadius: '13px', mr: 2, mb: 2, mt: 1, overflowY: 'auto', p: 2 }}
            >
              {inspectorView ?? (
                <Box sx={{ textAlign: 'center', p: 3, color: c.textSecondary }}>
                  <TouchAppIcon sx={{ fontSize: 40, color: c.textTertiary }} />
                  <Typography sx={{ mt: 1.25, whiteSpace: 'pre-line' }}>{'Выберите блок слева,\nчтобы настроить его'}</Typography>
                </Box>
              )}
            </Box>
          </>
        ) : (
          list
        )}
      </Box>
      {!wide && (
        <DraggableSheet
          open={sheetOpen && selectedBlock !== null}
          initial={0.85}
          max={0.95}
          dragToClose={false}
          aboveKeyboard
          label={kindOf(selectedBlock?.type ?? '').label}
          sx={{ px: 2, pb: 2 }}
          onClose={() => commitInspector() && setSheetOpen(false)}
        >
          {inspectorView}
        </DraggableSheet>
      )}
      <PublishBar
        wide={wide}
        status={statusLines({ ...page })}
        drafty={drafty}
        editors={others.length > 0 ? editorsText(others) : null}
        canAct={canAct}
        canSave={page.dirty && !busy}
        busy={busy}
        onPublish={() => void publish()}
        onSave={() => void save()}
        onDiscard={() => void discardToPublished()}
      />
    </Box>
  );
}

interface PublishBarProps {
  wide: boolean;
  status: readonly [state: string, when?: string];
  /** Unsaved edits or a saved draft: the status reads amber, else green. */
  drafty: boolean;
  editors: string | null;
  canAct: boolean;
  canSave: boolean;
  busy: boolean;
  onPublish: () => void;
  onSave: () => void;
  onDiscard: () => void;
}

/** The draft's status and its actions; narrow, only "Опубликовать" stays beside the status and the others go into a menu. */
function PublishBar({ wide, status, drafty, editors, canAct, canSave, busy, onPublish, onSave, onDiscard }: PublishBarProps) {
  const c = usePColors();
  // The element the menu hangs from, which also serves as its open flag: null is closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const amber = c.isDark ? '#F5A524' : '#B45309';
  const tone = drafty ? amber : '#0E9F6E';
  // The state over when it was saved: two short lines, each whole within the pill.
  const statusPill = (
    <Box
      role="status"
      aria-label="Состояние страницы"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0, color: tone, bgcolor: drafty ? 'rgba(217,119,6,0.1)' : 'rgba(14,159,110,0.1)', borderRadius: wide ? 999 : '14px', px: 1, py: 0.5 }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: tone, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: wide ? 'row' : 'column', columnGap: 0.75 }}>
        {status.filter((line) => line !== undefined).map((line, i) => (
          <Typography key={i} noWrap sx={{ fontSize: 13, fontWeight: i === 0 ? 600 : 500, lineHeight: 1.35, ...(wide && i > 0 && { '&::before': { content: '"· "' } }) }}>
            {line}
          </Typography>
        ))}
      </Box>
    </Box>
  );
  const editorsPill = editors !== null && (
    <Box sx={{ alignSelf: 'flex-start', color: amber, bgcolor: 'rgba(217,119,6,0.1)', borderRadius: 999, px: 1.25, py: 0.5, fontSize: 13, fontWeight: 600 }}>{editors}</Box>
  );
  // The spinner stands for any busy state, so it also turns here during a save or a discard.
  const publishIcon = busy ? <CircularProgress size={16} color="inherit" /> : <PublishIcon />;
  // Narrow, the button is its icon: the row keeps its room for the status's two lines.
  const publishButton = wide ? (
    <Button variant="contained" size="small" disabled={!canAct} startIcon={publishIcon} onClick={onPublish} sx={{ flexShrink: 0 }}>
      Опубликовать
    </Button>
  ) : (
    <Hint title="Опубликовать">
      <span>
        <IconButton
          aria-label="Опубликовать"
          disabled={!canAct}
          onClick={onPublish}
          sx={{ flexShrink: 0, width: 44, height: 44, bgcolor: '#0E9F6E', color: '#fff', '&:hover': { bgcolor: '#0E9F6E' }, '&.Mui-disabled': { bgcolor: c.elevated2, color: c.textTertiary } }}
        >
          {publishIcon}
        </IconButton>
      </span>
    </Hint>
  );
  // The look both layouts share; each adds its own direction and spacing.
  const bar = { position: 'sticky', bottom: 0, zIndex: 1, borderTop: `1px solid ${c.border}`, bgcolor: c.elevated1, px: 2, py: 1 } as const;

  if (wide) {
    return (
      <BottomBar sx={{ ...bar, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
          {statusPill}
          {editorsPill}
        </Box>
        <Button variant="outlined" size="small" disabled={!canAct} onClick={onDiscard} sx={{ flexShrink: 0 }}>
          Сбросить к опубликованному
        </Button>
        <Button variant="contained" size="small" disabled={!canSave} onClick={onSave} sx={{ flexShrink: 0 }}>
          Сохранить черновик
        </Button>
        {publishButton}
      </BottomBar>
    );
  }
  // Wraps an action for a menu item: the menu closes first, so it isn't left open over a dialog or
  // message the action brings up.
  const choose = (action: () => void) => () => {
    setMenu(null);
    action();
  };
  return (
    <BottomBar sx={{ ...bar, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>{statusPill}</Box>
        {publishButton}
        <Hint title="Ещё действия">
          <IconButton aria-label="Ещё действия" aria-haspopup="menu" onClick={(e) => setMenu(e.currentTarget)} sx={{ flexShrink: 0 }}>
            <MoreVertIcon />
          </IconButton>
        </Hint>
      </Box>
      {editorsPill}
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem disabled={!canSave} onClick={choose(onSave)}>
          Сохранить черновик
        </MenuItem>
        <MenuItem disabled={!canAct} onClick={choose(onDiscard)}>
          Сбросить к опубликованному
        </MenuItem>
      </Menu>
    </BottomBar>
  );
}
