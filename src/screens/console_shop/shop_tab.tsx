// The console's shop section: its sub-tabs and the products list with select mode, bulk
// activation and hiding, duplication and the product editor.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import ChecklistIcon from '@mui/icons-material/Checklist';
import CloseIcon from '@mui/icons-material/Close';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EditOutlined from '@mui/icons-material/EditOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { ShopProduct } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { showSnack } from '../../core/snackbar';
import { Accent, usePColors, withAlpha } from '../../core/theme';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { PriceBadge } from '../../core/views/price_badge';
import { ShopFormat, ShopImage } from '../shop';
import { rub, useCategoryRegistry } from '../../core/category_registry';
import { MiniTag, SubTabs } from '../console_moderation';
import { FilterChips } from './filter_chips';
import { ProductEditor } from './product_editor';
import { stockTag } from './shop_admin_rules';
import { AnalyticsSection } from './shop_analytics_section';
import { CategoriesSection } from './shop_categories_section';
import { OrdersSection } from './shop_orders_section';
import { ReviewsSection } from './shop_reviews_section';
import { PromosSection } from './shop_promos_section';
import { BottomBar } from '../../core/views/bottom_bar';

/**
 * A label's position is the value held in `tab`, and AdminShopTab picks the section by that
 * number, so adding or moving a label needs the same change in its chain of conditions. Indexes 0
 * to 4 are tested one by one and anything else falls through to analytics, which is how index 5
 * gets there.
 */
const TABS = ['Товары', 'Категории', 'Заявки', 'Отзывы', 'Промокоды', 'Аналитика'] as const;
const RED = '#DC2626';

/**
 * Just the chosen section is mounted. Switching tabs unmounts the previous one together with its
 * local state, so coming back to the products starts again with no category chosen and select mode
 * off.
 */
export function AdminShopTab() {
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, minHeight: '100%', boxSizing: 'border-box' }}>
      {/* Kept at its height when a long section fills the column. */}
      <Box sx={{ flexShrink: 0 }}>
        <SubTabs labels={TABS} selected={tab} onChange={setTab} />
      </Box>
      {tab === 0 ? (
        <ProductsSection key="p" />
      ) : tab === 1 ? (
        <CategoriesSection key="c" />
      ) : tab === 2 ? (
        <OrdersSection key="o" />
      ) : tab === 3 ? (
        <ReviewsSection key="r" />
      ) : tab === 4 ? (
        <PromosSection key="pr" />
      ) : (
        <AnalyticsSection key="a" />
      )}
    </Box>
  );
}

/**
 * The list is not patched locally: a successful bulk change, hide, duplication or edit ends in
 * `products.reload()`, and the cards are drawn from what the server then returns. Select mode and
 * the per-card actions exclude each other, because ProductCard drops its buttons while `selecting`
 * is true.
 */
function ProductsSection() {
  useCategoryRegistry(ShopFormat);
  const p = usePColors();
  // Null means no category filter. It goes into the request as it is, and the first chip carries
  // the same null as its key.
  const [category, setCategory] = useState<string | null>(null);
  const [selecting, setSelecting] = useState(false);
  // Holds ids, not product objects, so ticks still match after a reload has brought new objects
  // for the same products.
  const [selection, setSelection] = useState<readonly number[]>([]);
  // The category is used in the request and also listed as a dependency, so choosing another chip
  // starts a new load. Leaving it out of the list would keep the old products under the new chip.
  const products = useLoad(
    (signal) => ShopFormat.alongside(client.shopAdmin.adminListProducts({ category }, { signal })),
    [category],
  );
  // Entering and leaving select mode both empty the selection, so ticks from a cancelled round
  // cannot slip into the next bulk action.
  const toggleSelecting = () => {
    setSelecting((s) => !s);
    setSelection([]);
  };
  // Works from the latest state and returns a new array, since React skips a render when it gets
  // the same reference back. With [4, 9] selected, toggling 9 gives [4] and toggling 7 gives [4,
  // 9, 7].
  const toggle = (id: number) => setSelection((sel) => (sel.includes(id) ? sel.filter((x) => x !== id) : [...sel, id]));

  // One request carries all the selected ids and the wanted state, so both buttons of the bottom
  // bar share this submit: true activates, false hides.
  const bulk = useSubmit((active: boolean) => client.shopAdmin.adminSetProductsActive({ ids: [...selection], active }), {
    fallback: 'Не удалось изменить статус',
    accountReactions: false,
    // A failure just shows its message. The selection is left alone, so the same bulk action can
    // be tried again without ticking the cards anew.
    onFailure: (m) => showSnack(m),
  });
  // Select mode ends only after the request has succeeded. The awaited result is the number shown
  // in the closing message, for example "Скрыто: 3".
  const runBulk = async (active: boolean) => {
    if (selection.length === 0) return;
    const changed = await bulk.run(active);
    // Compared with undefined and not tested for truthiness, because 0 is a valid count: it still
    // closes select mode and reloads the list.
    if (changed === undefined) return;
    setSelecting(false);
    setSelection([]);
    products.reload();
    showSnack(`${active ? 'Активировано: ' : 'Скрыто: '}${changed}`);
  };
  // The hide button on a card goes through the delete call, while the bulk bar hides by setting
  // the active flag to false. The confirmation in askHide describes this delete as a soft one that
  // can be undone by turning the product active again.
  const hide = useSubmit((id: number) => client.shopAdmin.adminDeleteProduct({ id }), {
    key: (id) => id,
    fallback: 'Не удалось скрыть товар',
    accountReactions: false,
    onDone: () => products.reload(),
    onFailure: (m) => showSnack(m),
  });
  // There is no `onDone` here: runDuplicate needs the returned copy itself, so it does the
  // follow-up work after awaiting the run.
  const duplicate = useSubmit((sourceId: number) => client.shopAdmin.adminDuplicateProduct({ sourceId }), {
    key: (sourceId) => sourceId,
    fallback: 'Не удалось дублировать товар',
    accountReactions: false,
    onFailure: (m) => showSnack(m),
  });
  // Null opens the editor for a new product, a product opens it for changing. The promise settles
  // when the dialog closes, and only an exact `true` reloads the list, so a cancelled or dismissed
  // editor costs no request.
  const openEditor = async (product: ShopProduct | null) => {
    const saved = await openDialog<boolean>((close) => <ProductEditor product={product} onClose={close} />);
    if (saved === true) products.reload();
  };
  const askHide = async (product: ShopProduct) => {
    const yes = await confirmDialog({
      title: `Скрыть «${product.name}»?`,
      text: 'Товар пропадёт из витрины (мягкое удаление, можно вернуть, снова включив активность).',
      cancelLabel: 'Отмена',
      confirmLabel: 'Скрыть',
    });
    // The promise is dropped on purpose, as the submit's own callbacks handle both outcomes. The
    // `!` relies on listed products having an id, which the type leaves optional.
    if (yes) void hide.run(product.id!);
  };
  // Duplicating creates the copy on the server first and then opens the editor on it, so
  // cancelling that editor does not undo the duplication.
  const runDuplicate = async (product: ShopProduct) => {
    const copy = await duplicate.run(product.id!);
    // Without a copy there is nothing to reload or edit, and a failure has its message from
    // `onFailure`.
    if (!copy) return;
    // The reload comes before the editor so the copy appears in the list even if the editor is
    // cancelled. Saving there causes a second reload, inside openEditor.
    products.reload();
    await openEditor(copy);
  };

  // Null stands first as the "all" choice, followed by the shop's categories. In the chips below,
  // tapping the one already chosen calls `reload()` instead of `setCategory`, because setting the
  // same value would change no dependency and so load nothing.
  const chips: [string | null, string][] = [[null, 'Все'], ...ShopFormat.categories];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, flex: 1 }}>
      <FilterChips options={chips} selected={category} onChoose={(key) => (key === category ? products.reload() : setCategory(key))} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Button variant="contained" startIcon={<AddIcon />} disabled={selecting} onClick={() => void openEditor(null)}>
          Новый товар
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button startIcon={selecting ? <CloseIcon /> : <ChecklistIcon />} onClick={toggleSelecting}>
          {selecting ? 'Отмена' : 'Выбрать'}
        </Button>
      </Box>
      <LoadView load={products}>
        {(list) =>
          list.length === 0 ? (
            <Typography sx={{ textAlign: 'center', py: 5, color: p.textSecondary }}>Товаров пока нет</Typography>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {list.map((product) => (
                <ProductCard
                  key={product.id}
                  product={product}
                  selecting={selecting}
                  selected={selection.includes(product.id!)}
                  onToggle={() => toggle(product.id!)}
                  onEdit={() => void openEditor(product)}
                  onDuplicate={() => void runDuplicate(product)}
                  onHide={() => void askHide(product)}
                />
              ))}
            </Box>
          )
        }
      </LoadView>
      {selecting && (
        <BottomBar sx={{ position: 'sticky', bottom: 0, p: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))', display: 'flex', alignItems: 'center', gap: 1, backgroundColor: p.elevated1, boxShadow: 6, borderRadius: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{`Выбрано: ${selection.length}`}</Typography>
          <Box sx={{ flex: 1 }} />
          {bulk.pending && <CircularProgress size={18} aria-label="Сохраняем" />}
          <Button variant="outlined" startIcon={<VisibilityOffOutlined />} disabled={selection.length === 0 || bulk.pending} onClick={() => void runBulk(false)}>
            Скрыть
          </Button>
          <Button variant="contained" startIcon={<VisibilityOutlined />} disabled={selection.length === 0 || bulk.pending} onClick={() => void runBulk(true)}>
            Активировать
          </Button>
        </BottomBar>
      )}
    </Box>
  );
}

/**
 * While selecting, the whole card acts as a checkbox and the action buttons are gone; otherwise a
 * click on the card body does nothing. The inner Checkbox must stop its click from bubbling:
 * without that, one tap would run `onToggle` from both the checkbox and the card, and the second
 * call would undo the first.
 */
function ProductCard({
  product,
  selecting,
  selected,
  onToggle,
  onEdit,
  onDuplicate,
  onHide,
}: {
  product: ShopProduct;
  selecting: boolean;
  /**
   * Has an effect only while `selecting` is true: the tint, the tick and the aria state all depend
   * on both.
   */
  selected: boolean;
  /**
   * Reached from the card body and from the checkbox, so it has to flip the state and cannot
   * assume a direction.
   */
  onToggle: () => void;
  onEdit: () => void;
  onDuplicate: () => void;
  /**
   * Opens the confirmation; nothing is hidden until that is accepted.
   */
  onHide: () => void;
}) {
  useCategoryRegistry(ShopFormat);
  const p = usePColors();
  // Supplies the tag's text and a `danger` flag, which chooses between RED and the secondary text
  // colour.
  const stock = stockTag(product.stock);
  return (
    <Box
      onClick={selecting ? onToggle : undefined}
      aria-label={product.name}
      role={selecting ? 'checkbox' : undefined}
      aria-checked={selecting ? selected : undefined}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 1.5, borderRadius: '14px', border: `1px solid ${p.border}`, backgroundColor: selecting && selected ? withAlpha(Accent.green, 0.08) : p.elevated1, cursor: selecting ? 'pointer' : 'default' }}
    >
      {selecting && <Checkbox checked={selected} onClick={(e) => e.stopPropagation()} onChange={onToggle} slotProps={{ input: { 'aria-label': `Выбрать: ${product.name}` } }} />}
      <Box sx={{ position: 'relative', width: 64, height: 64, borderRadius: '12px', overflow: 'hidden', flexShrink: 0 }}>
        <ShopImage product={product} iconSize={24} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{product.name}</Typography>
        <Box sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap', alignItems: 'center', mt: 0.5 }}>
          <PriceBadge label={rub(product.priceKopecks)} />
          <Typography variant="body2">{ShopFormat.categoryLabel(product.category)}</Typography>
          {!product.isActive && <MiniTag label="Скрыт" color="#6B7280" />}
          {product.isDigital && <MiniTag label="Цифровой" color={Accent.green} />}
          <MiniTag label={stock.text} color={stock.danger ? RED : p.textSecondary} />
        </Box>
      </Box>
      {!selecting && (
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Hint title="Редактировать">
            <IconButton aria-label="Редактировать" onClick={onEdit}>
              <EditOutlined />
            </IconButton>
          </Hint>
          <Hint title="Дублировать">
            <IconButton aria-label="Дублировать" onClick={onDuplicate}>
              <ContentCopyIcon />
            </IconButton>
          </Hint>
          <Hint title="Скрыть">
            <IconButton aria-label="Скрыть" onClick={onHide}>
              <VisibilityOffOutlined />
            </IconButton>
          </Hint>
        </Box>
      )}
    </Box>
  );
}
