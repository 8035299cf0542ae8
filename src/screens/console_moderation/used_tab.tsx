// The console's used-market section: every seller's listings (hide, show, delete), the
// open reports on listings, and the market's categories.

import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '../../core/views/chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import FlagIcon from '@mui/icons-material/Flag';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import SearchIcon from '@mui/icons-material/Search';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { UsedListing, UsedListingAdminView, UsedReportView } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { nav } from '../../core/nav';
import { showSnack } from '../../core/snackbar';
import { usePColors, withAlpha } from '../../core/theme';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { EmptyState } from '../../core/views/empty_state';
import { ListSkeleton } from '../../core/views/skeletons';
import { UsedFormat, UsedImage } from '../used';
import { useCategoryRegistry } from '../../core/category_registry';
import { UsedCategoriesSection } from './used_categories_section';
import { dotDateTime } from './moderation_rules';

/**
 * Draws the console's used-market section as three sub-tabs, with one section mounted at a time,
 * so leaving a tab drops its search text and filter. Listings and reports work alike: a load fills
 * the list, the cards pass button presses up through callbacks, a submit keyed by the row sends
 * the call, and the list is loaded again when it is done. Category labels come from the registry
 * in UsedFormat, which the outer component asks to load and the listing cards watch.
 */
const GREEN = '#0E9F6E';
const RED = '#DC2626';
const GREY = '#6B7280';

/**
 * The tab state is an index into the labels, so their order has to match the conditions that
 * choose the section: 0 gives listings, 1 gives reports and anything else gives categories.
 */
export function AdminUsedTab() {
  const [tab, setTab] = useState(0);
  // The void keeps the arrow from returning a value, since React takes what an effect returns for
  // its cleanup function. Nothing waits for the registry, so listings may appear first and show
  // raw category keys for a while.
  useEffect(() => void UsedFormat.ensureLoaded(), []);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      <SubTabs labels={['Объявления', 'Жалобы', 'Категории']} selected={tab} onChange={setTab} />
      {tab === 0 ? <ListingsSection key="l" /> : tab === 1 ? <ReportsSection key="r" /> : <UsedCategoriesSection key="c" />}
    </Box>
  );
}

/**
 * The selected index belongs to the caller; a press merely reports the new one through onChange.
 * Labels double as React keys and so must differ from each other. The flex value lets tabs grow to
 * fill a wide row but not shrink below their text.
 */
export function SubTabs({ labels, selected, onChange }: { labels: readonly string[]; selected: number; onChange: (i: number) => void }) {
  const p = usePColors();
  return (
    // Tabs keep their labels whole and the row scrolls when they do not fit.
    <Box role="tablist" sx={{ display: 'flex', borderRadius: '12px', border: `1px solid ${p.border}`, overflowX: 'auto', scrollbarWidth: 'none' }}>
      {labels.map((label, i) => (
        <ButtonBase
          key={label}
          role="tab"
          aria-selected={i === selected}
          onClick={() => onChange(i)}
          sx={{ flex: '1 0 auto', px: 1.5, py: 1, whiteSpace: 'nowrap', fontWeight: 700, backgroundColor: i === selected ? GREEN : 'transparent', color: i === selected ? '#fff' : p.textSecondary, transition: 'background-color 160ms' }}
        >
          {label}
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * One colour gives both the text and, at 0.14 opacity, the background, so a tag needs no second
 * shade.
 */
export function MiniTag({ label, color }: { label: string; color: string }) {
  return (
    <Box component="span" sx={{ px: '6px', py: '1px', borderRadius: '6px', fontSize: 12, fontWeight: 700, color, backgroundColor: withAlpha(color, 0.14) }}>
      {label}
    </Box>
  );
}

/**
 * The null key stands for no filter. Declaring the table as const keeps the keys as literal types,
 * so they can be passed to setFilter; without it they would widen to string and be rejected.
 */
const FILTERS = [
  [null, 'Все'],
  ['flagged', 'С жалобой'],
  ['hidden', 'Скрытые'],
] as const;

/**
 * Two values describe the search: text is what is in the field now, query is what was last
 * submitted. Only query takes part in the load, so typing sends no requests.
 */
function ListingsSection() {
  const p = usePColors();
  const [filter, setFilter] = useState<'flagged' | 'hidden' | null>(null);
  const [text, setText] = useState('');
  const [query, setQuery] = useState<string | null>(null);
  // The single filter value becomes two flags, of which at most one is true: "flagged" sends
  // flaggedOnly true and hiddenOnly false, null sends both false. A new filter or query starts a
  // load through the dependency list. Setting either to the value it already has leaves that list
  // unchanged, which is why repeated presses call listings.reload() directly.
  const listings = useLoad(
    (signal) => client.usedMarket.adminListUsedListings({ query, flaggedOnly: filter === 'flagged', hiddenOnly: filter === 'hidden' }, { signal }),
    [filter, query],
  );
  // A search or filter that did not change still loads again.
  const reload = (q: string | null) => (q === query ? listings.reload() : setQuery(q));
  // Blank input becomes null, meaning no search. With query null, submitting "  кий " sets query
  // to "кий" and the dependency change loads the list; submitting it again finds the two equal and
  // reloads instead.
  const submit = () => reload(text.trim() === '' ? null : text.trim());
  // The caller passes the wanted state, not a toggle, so the same call hides with true and shows
  // with false.
  const setHidden = useSubmit((args: { id: number; hidden: boolean }) => client.usedMarket.adminSetListingHidden(args), {
    key: (args) => args.id,
    fallback: 'Не удалось выполнить',
    accountReactions: false,
    // The list is fetched again rather than patched, because the change may affect whether the
    // listing still belongs under the current filter.
    onDone: () => listings.reload(),
    onFailure: (m) => showSnack(m),
  });
  const remove = useSubmit((id: number) => client.usedMarket.adminDeleteListing({ id }), {
    key: (id) => id,
    fallback: 'Не удалось удалить',
    accountReactions: false,
    onDone: () => listings.reload(),
    onFailure: (m) => showSnack(m),
  });
  // Deletion cannot be undone, so it is confirmed first; hiding is reversible from the same card
  // and goes out without a question.
  const askDelete = async (l: UsedListing) => {
    const yes = await confirmDialog({
      title: `Удалить «${l.title}»?`,
      text: 'Объявление удаляется навсегда вместе с жалобами и фото. Отменить нельзя.',
      cancelLabel: 'Отмена',
      confirmLabel: 'Удалить',
      danger: true,
    });
    if (yes) void remove.run(l.id!);
  };
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
        {FILTERS.map(([key, label]) => (
          <Chip
            key={label}
            label={label}
            aria-pressed={filter === key}
            onClick={() => (filter === key ? listings.reload() : setFilter(key))}
            sx={filter === key ? { backgroundColor: GREEN, color: '#fff', '&:hover': { backgroundColor: GREEN } } : undefined}
          />
        ))}
      </Box>
      <Box
        component="form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the console's state.
          e.preventDefault();
          submit();
        }}
      >
        <TextField
          fullWidth
          size="small"
          placeholder="Поиск: заголовок, описание, продавец"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Поиск объявлений', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: text ? (
                <InputAdornment position="end">
                  <IconButton
                    size="small"
                    aria-label="Очистить"
                    onClick={() => {
                      // The null is passed to reload directly because setText takes effect on the
                      // next render: calling submit() here would still see the old text and search
                      // for it. If the typed text was never submitted, query is already null and
                      // the list is simply loaded again.
                      setText('');
                      reload(null);
                    }}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
      </Box>
      <LoadView load={listings} loading={<ListSkeleton count={5} itemHeight={92} />}>
        {(list) =>
          list.length === 0 ? (
            <EmptyState icon={<Inventory2Outlined />} title="Пусто" subtitle="Объявлений по фильтру нет" />
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {list.map((v) => (
                <ListingCard
                  key={v.listing.id}
                  view={v}
                  onHide={(hidden) => void setHidden.run({ id: v.listing.id!, hidden })}
                  onDelete={() => void askDelete(v.listing)}
                  muted={p.textSecondary}
                />
              ))}
            </Box>
          )
        }
      </LoadView>
    </>
  );
}

/**
 * The common border and column layout for listing and report cards, so both kinds keep the same
 * look.
 */
function Frame({ children }: { children: ReactNode }) {
  const p = usePColors();
  return <Box sx={{ p: 1.5, borderRadius: '14px', border: `1px solid ${p.border}`, backgroundColor: p.elevated1, display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</Box>;
}

/**
 * A fixed square that clips its picture to the rounded corners. It must not shrink, or a long
 * title beside it would squeeze the image. The icon number is passed on as the image's iconSize,
 * apart from the size of the square.
 */
function Thumb({ listing, size, icon }: { listing: UsedListing; size: number; icon: number }) {
  return (
    <Box sx={{ position: 'relative', width: size, height: size, borderRadius: '12px', overflow: 'hidden', flexShrink: 0 }}>
      <UsedImage listing={listing} iconSize={icon} />
    </Box>
  );
}

/**
 * Shows one listing and hands both actions to the section, which owns the requests and the delete
 * question. The hide callback receives the state wanted next, so a hidden listing offers a button
 * that sends false and a visible one a button that sends true.
 */
function ListingCard({ view, onHide, onDelete, muted }: { view: UsedListingAdminView; onHide: (hidden: boolean) => void; onDelete: () => void; muted: string }) {
  // The result is not used; the call is here so the card draws again when the categories arrive.
  // Without it a card drawn early could keep showing a key such as "cues" in place of the
  // category's name.
  useCategoryRegistry(UsedFormat);
  const l = view.listing;
  // The tags are independent, so a listing that is both hidden and sold carries both. The report
  // count is compared with 1 rather than used as a condition itself, because React would print a
  // bare 0: a count of 0 shows nothing, 2 shows "⚑ 2".
  return (
    <Frame>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Thumb listing={l} size={64} icon={24} />
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 700 }}>{l.title}</Typography>
          <Box sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap', alignItems: 'center' }}>
            <MiniTag label={UsedFormat.price(l.priceKopecks)} color={GREEN} />
            <Typography variant="caption" sx={{ color: muted }}>
              {UsedFormat.categoryLabel(l.category)}
            </Typography>
            {view.openReportCount >= 1 && <MiniTag label={`⚑ ${view.openReportCount}`} color={RED} />}
            {l.isHidden && <MiniTag label="Скрыто" color={RED} />}
            {l.isSold && <MiniTag label="Продано" color={GREY} />}
            {!l.isActive && <MiniTag label="Снято" color={GREY} />}
          </Box>
          <Typography variant="body2" sx={{ color: muted }}>{`Продавец: ${l.sellerName}${l.city ? ` · ${l.city}` : ''}`}</Typography>
        </Box>
      </Box>
      {l.description && (
        <Typography variant="body2" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {l.description}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {l.isHidden ? (
          <Button startIcon={<VisibilityOutlined />} onClick={() => onHide(false)}>
            Показать
          </Button>
        ) : (
          <Button startIcon={<VisibilityOffOutlined />} onClick={() => onHide(true)}>
            Скрыть
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <Button color="error" startIcon={<DeleteOutlined />} onClick={onDelete}>
          Удалить
        </Button>
      </Box>
    </Frame>
  );
}

/**
 * Loads the open reports and runs three actions from one submit. Each action arrives as a function
 * along with its report's id, so key, error text and reload are set up once for resolving, hiding
 * and deleting.
 */
function ReportsSection() {
  const p = usePColors();
  const reports = useLoad((signal) => client.usedMarket.adminListUsedReports({}, { signal }), []);
  // Keyed by the report, so actions on different reports each send their own call.
  const act = useSubmit((_reportId: number, call: () => Promise<unknown>) => call(), {
    key: (reportId) => reportId,
    fallback: 'Не удалось выполнить',
    accountReactions: false,
    // Several reports may concern one listing, so the whole list is loaded again instead of
    // changing just the card that was pressed.
    onDone: () => reports.reload(),
    onFailure: (m) => showSnack(m),
  });
  // The two ids play different parts: the report's id is the submit's key, while the request
  // deletes by the listing's id.
  const askDelete = async (reportId: number, l: UsedListing) => {
    const yes = await confirmDialog({
      title: `Удалить «${l.title}»?`,
      text: 'Объявление удаляется навсегда вместе со всеми жалобами. Отменить нельзя.',
      cancelLabel: 'Отмена',
      confirmLabel: 'Удалить',
      danger: true,
    });
    // The request is wrapped in a function, so it starts when act runs it and not while the
    // arguments are being built.
    if (yes) void act.run(reportId, () => client.usedMarket.adminDeleteListing({ id: l.id! }));
  };
  // Hiding from a report sends hidden as true in every case; making a listing visible again is
  // done on the listings tab. Resolving needs just the report's id, so it also works when the
  // listing is gone.
  return (
    <LoadView load={reports} loading={<ListSkeleton count={5} itemHeight={92} />}>
      {(list) =>
        list.length === 0 ? (
          <EmptyState icon={<VerifiedOutlined />} title="Жалоб нет" subtitle="Открытых жалоб на объявления Б/у нет" />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {list.map((r) => (
              <ReportCard
                key={r.reportId}
                report={r}
                muted={p.textTertiary}
                onResolve={() => void act.run(r.reportId, () => client.usedMarket.adminResolveUsedReport({ reportId: r.reportId }))}
                onHide={(l) => void act.run(r.reportId, () => client.usedMarket.adminSetListingHidden({ id: l.id!, hidden: true }))}
                onDelete={(l) => void askDelete(r.reportId, l)}
              />
            ))}
          </Box>
        )
      }
    </LoadView>
  );
}

/**
 * Covers three cases by the state of the listing. A visible one offers hide, delete and resolve; a
 * hidden one gets a tag and loses the hide button; a missing one is replaced by a line of text,
 * leaving resolve as the sole action.
 */
function ReportCard({ report, muted, onResolve, onHide, onDelete }: { report: UsedReportView; muted: string; onResolve: () => void; onHide: (l: UsedListing) => void; onDelete: (l: UsedListing) => void }) {
  // May be absent, since a report can outlast its listing. The parts below that read the listing
  // check for it first, and the callbacks pass it on as a value known to exist.
  const l = report.listing;
  return (
    <Frame>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <FlagIcon sx={{ color: RED }} />
        <Typography sx={{ fontWeight: 700 }}>{`Жалоба: ${report.reason}`}</Typography>
        {l?.isHidden && <MiniTag label="скрыто" color={RED} />}
      </Box>
      <Typography variant="body2" sx={{ color: muted }}>{`от ${report.reporterName} · ${dotDateTime(report.createdAt)}`}</Typography>
      <Divider />
      {l ? (
        <ButtonBase onClick={() => void nav.push(appPath`/used/${l.id!}`)} sx={{ display: 'flex', gap: 1.5, justifyContent: 'flex-start', textAlign: 'left', borderRadius: '12px' }}>
          <Thumb listing={l} size={56} icon={22} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{l.title}</Typography>
            <Typography variant="body2">{`${UsedFormat.price(l.priceKopecks)} · ${l.sellerName}`}</Typography>
          </Box>
          <ChevronRightIcon />
        </ButtonBase>
      ) : (
        <Typography sx={{ color: muted }}>Объявление уже удалено</Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {l && !l.isHidden && (
          <Button startIcon={<VisibilityOffOutlined />} onClick={() => onHide(l)}>
            Скрыть
          </Button>
        )}
        {l && (
          <Button variant="outlined" color="error" startIcon={<DeleteOutlined />} onClick={() => onDelete(l)}>
            Удалить
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <Button onClick={onResolve}>Разобрать</Button>
      </Box>
    </Frame>
  );
}
