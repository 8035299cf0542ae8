// The news portal's articles in every state, filtered by state, category and text.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '../../core/views/text_field';
import SelectField from '../../core/views/select_field';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import FolderIcon from '@mui/icons-material/FolderOutlined';
import SearchIcon from '@mui/icons-material/Search';
import StarIcon from '@mui/icons-material/Star';
import VisibilityIcon from '@mui/icons-material/VisibilityOutlined';
import { NewsStatus, type NewsCategory } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { useDebounced } from '../../core/use_debounced';
import { usePageShown } from '../../core/page_scope';
import { articleSubtitle, newsShownLine, newsTabData, type ArticleRow } from './growth_rules';
import { openArticleEditor } from './news_article_editor';
import { openNewsCategories } from './news_categories_dialog';
import { NewsStatusBadge } from './news_status_badge';

/**
 * Null stands for no filter by state and is also the starting value, so the first chip is the
 * active one when the tab opens.
 */
const CHIPS: readonly [NewsStatus | null, string][] = [
  [null, 'Все'],
  [NewsStatus.draft, 'Черновики'],
  [NewsStatus.published, 'Опубликованные'],
  [NewsStatus.archived, 'Архив'],
];
/**
 * With no state chosen, the load sends one list request for each of these. A state left out here
 * would be absent from the unfiltered view.
 */
const ALL_STATES = [NewsStatus.draft, NewsStatus.published, NewsStatus.archived];
const AMBER = '#D97706';
/**
 * The select needs a string value, so this one represents the null category. It must not coincide
 * with a real slug, or two menu items would share a value.
 */
const ALL_CATEGORIES = '__all__';

/**
 * Keeps the filters in local state and the articles in one load that reads them. Filter changes,
 * finished edits and the closed category dialog all end in that load's reload, so there is a
 * single path by which the rows get refreshed.
 */
export function AdminNewsTab() {
  const p = usePColors();
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<NewsStatus | null>(null);
  const [category, setCategory] = useState<string | null>(null);
  // Kept apart from the load's own result because the filter menu and the editor need the
  // categories outside the view that draws the rows.
  const [categories, setCategories] = useState<readonly NewsCategory[]>([]);
  // The editor answers a tap: once another page is on top, the user has moved on.
  const shown = usePageShown();

  // useLoad runs the newest of these functions, so a load reads the filters as they are
  // when it starts.
  const news = useLoad(async (signal) => {
    // Categories are fetched again with each load, so a reload after the category dialog also
    // updates the filter menu. If this call fails, the whole load fails and no articles are
    // requested.
    const cats = await client.newsAdmin.listCategoriesAdmin({}, { signal });
    // An aborted load must not replace categories that a newer load may already have set.
    if (!signal.aborted) setCategories(cats);
    // Spaces around the text are dropped, and a blank search is sent as null, meaning no text
    // filter.
    const query = search.trim() || null;
    const states = status ? [status] : ALL_STATES;
    // The requests run in parallel, and each answer is paired with the state it was asked for,
    // which the row badges need later. Promise.all keeps the order of the states, and one failed
    // request fails the load.
    const answers = await Promise.all(states.map(async (s) => ({ status: s, list: await client.newsAdmin.list({ status: s, query }, { signal }) })));
    // The category is not part of the request; it is applied here to the articles that came. Rows
    // on pages not fetched therefore can't appear, which is why the line under the list names both
    // the shown count and the total.
    return newsTabData(answers, category);
  }, []);
  // Taken out by itself so that the effect below can depend on the function instead of the whole
  // load object.
  const { reload } = news;

  // Typing changes the field at once but delays the request by 400 ms, so a quickly typed word
  // leads to one reload instead of one per letter.
  const searchPause = useDebounced(reload, 400);
  const onSearch = (text: string) => {
    setSearch(text);
    searchPause.schedule();
  };
  // Filters change state first; the reload then reads them on the next render.
  const [pendingReload, setPendingReload] = useState(0);
  useEffect(() => {
    // Zero is the value at mount, when useLoad does its own first load; without the check the tab
    // would load twice on opening.
    if (pendingReload > 0) reload();
  }, [pendingReload, reload]);

  // Without an id it opens a blank article; with one it first fetches the article from the server,
  // so editing starts from its current content and not from the list row.
  const openEditor = async (articleId?: number) => {
    // The editor is handed the categories to choose from, so it does not open without any. The
    // list is empty until a load has filled it, and this stop applies then as well.
    if (categories.length === 0) {
      showSnack('Сначала создайте хотя бы одну рубрику');
      return;
    }
    let article = null;
    if (articleId !== undefined) {
      try {
        article = await client.newsAdmin.getById({ id: articleId }, {});
      } catch {
        // The message concerns a tap on this page, so it is dropped if another page has covered it
        // meanwhile.
        if (shown()) showSnack('Не удалось открыть статью');
        return;
      }
      // Checked again after the wait: an editor opening now would land on top of whatever page the
      // user went to.
      if (!shown()) return;
      // A null answer means the article no longer exists, though its row is still on screen. The
      // reload brings the list back in line with the server.
      if (!article) {
        showSnack('Статья не найдена — возможно, удалена');
        reload();
        return;
      }
    }
    // Resolves once the editor is closed. Only a truthy result causes a reload, so closing without
    // changes keeps the list as it is.
    const changed = await openArticleEditor(article, categories);
    if (changed) reload();
  };

  const openCategories = async () => {
    // The dialog does not report whether anything changed, so the tab reloads after each closing.
    // The wait matters: a reload started earlier would miss the edits made inside.
    await openNewsCategories();
    reload();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ p: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <TextField
            size="small"
            label="Поиск: заголовок, лид"
            value={search}
            onChange={(e) => onSearch(e.target.value)}
            sx={{ flex: 1, minWidth: 0 }}
            slotProps={{ input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment> } }}
          />
          <Button variant="contained" startIcon={<AddIcon />} onClick={() => void openEditor()}>
            Статья
          </Button>
          <Button variant="outlined" startIcon={<FolderIcon />} onClick={() => void openCategories()}>
            Рубрики
          </Button>
        </Box>
        {/* A scrolling row clips what stands above it: room for the field's raised label, taken from the gap. */}
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', overflowX: 'auto', pb: 0.5, pt: 1.25, mt: -1.25 }}>
          {CHIPS.map(([s, label]) => {
            // Compared by identity, which works for null as well: with no state chosen, null ===
            // null marks the first chip.
            const on = s === status;
            return (
              <ButtonBase
                key={label}
                aria-pressed={on}
                onClick={() => {
                  // Tapping the active chip sends nothing, unlike choosing the current category in
                  // the menu.
                  if (on) return;
                  setStatus(s);
                  // Both updates land in the same render, so by the time the effect calls reload,
                  // the load function already sees the new state.
                  setPendingReload((n) => n + 1);
                }}
                sx={{
                  px: 1.5,
                  py: 0.75,
                  borderRadius: '16px',
                  flexShrink: 0,
                  bgcolor: on ? 'primary.main' : p.elevated2,
                  color: on ? 'primary.contrastText' : p.textPrimary,
                  transition: 'background-color 150ms, color 150ms',
                  fontSize: 14,
                }}
              >
                {label}
              </ButtonBase>
            );
          })}
          <SelectField
            size="small"
            label="Рубрика"
            value={category ?? ALL_CATEGORIES}
            sx={{ minWidth: 180, flexShrink: 0 }}
          >
            {[
              <MenuItem key={ALL_CATEGORIES} value={ALL_CATEGORIES} onClick={() => chooseCategory(null)}>
                Все рубрики
              </MenuItem>,
              ...categories.map((c) => (
                <MenuItem key={c.slug} value={c.slug} onClick={() => chooseCategory(c.slug)}>
                  {c.title}
                </MenuItem>
              )),
            ]}
          </SelectField>
        </Box>
      </Box>
      <LoadView load={news}>
        {(data) =>
          data.rows.length === 0 ? (
            <Typography sx={{ textAlign: 'center', py: 6, color: p.textSecondary }}>Статей нет</Typography>
          ) : (
            <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
              {data.rows.map((row) => (
                <ArticleCard key={`${row.status.name}-${row.article.id}`} row={row} onOpen={() => void openEditor(row.article.id)} />
              ))}
              {newsShownLine(data) && (
                <Typography variant="body2" sx={{ color: p.textSecondary, pt: 1 }}>
                  {newsShownLine(data)}
                </Typography>
              )}
            </Box>
          )
        }
      </LoadView>
    </Box>
  );

  // Every choice reloads, the current one too (a menu item's click fires even then).
  function chooseCategory(slug: string | null) {
    // The select has no change handler of its own; the clicks on its menu items come here. As a
    // function declaration this is hoisted, so the markup above can call it although it stands
    // after the return.
    setCategory(slug);
    setPendingReload((n) => n + 1);
  }
}

/**
 * The whole card is one button that opens the editor. The badge uses the state stored on the row,
 * which is also part of the list key above, not a field of the article.
 */
function ArticleCard({ row, onOpen }: { row: ArticleRow; onOpen: () => void }) {
  const p = usePColors();
  const a = row.article;
  return (
    <Card>
      <CardActionArea onClick={onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            {a.isFeatured && <StarIcon aria-label="Главная новость" sx={{ fontSize: 18, color: AMBER }} />}
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {a.title}
            </Typography>
          </Box>
          <Typography variant="body2" sx={{ color: p.textSecondary }}>
            {articleSubtitle(a)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: p.textSecondary, flexShrink: 0 }}>
          <VisibilityIcon sx={{ fontSize: 16 }} />
          <Typography variant="body2">{a.viewsCount}</Typography>
          <Box sx={{ ml: 1.5 }}>
            <NewsStatusBadge status={row.status} />
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
