// A club's bar menu: browse by category, collect a local cart, order to a table with a
// name and phone (no account needed), and see the bar's ticket.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import BlockIcon from '@mui/icons-material/Block';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalBarOutlined from '@mui/icons-material/LocalBarOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import type { BarOrderBundle, MenuItem } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client } from '../../core/app_state';
import { BentoGrid, BentoItem, HeroTile, PhotoBentoCard } from '../../core/bento';
import { LoadView, useLoad } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { formatKopecks, countOf, type WordForms } from '../../core/format';
import { usePColors } from '../../core/theme';
import { EmptyState } from '../../core/views/empty_state';
import { lazyView } from '../../core/views/lazy_view';
import { PageAppBar } from '../../core/views/page_app_bar';
import { ListSkeleton } from '../../core/views/skeletons';
import { StatusBadge } from '../../core/views/status_badge';
import { shownText } from '../../core/views/shown_text';
import {
  addOne,
  cartLines,
  linesCount,
  linesTotal,
  orderable,
  removeOne,
  visibleCategories,
  type Cart,
  type CartLine,
} from './bar_rules';
import { BottomBar } from '../../core/views/bottom_bar';
import { VisuallyHidden } from '../../core/views/visually_hidden';
import { barOpening, type BarPageData } from './bar_menu_load';

// The order's form and its ticket come when the guest checks out: the menu draws without them.
const CheckoutSheet = lazyView(() => import('./bar_checkout').then((m) => m.CheckoutSheet));
/**
 * Both dialogs come from one module, so its code is already there when the ticket follows the
 * form.
 */
const OrderTicketDialog = lazyView(() => import('./bar_checkout').then((m) => m.OrderTicketDialog));

/**
 * Word forms for one, few and many: 1 категория, 3 категории, 5 категорий.
 */
const CATEGORY_FORMS: WordForms = ['категория', 'категории', 'категорий'];

/**
 * Amber at a tenth of full opacity, shared by the hero tile and the quantity stepper.
 */
const TINT = 'rgba(217, 119, 6, 0.1)';

export interface BarMenuScreenProps {
  slug: string;
}

/**
 * Owns the cart and the chosen category, and runs the checkout; `BarBody` derives all the rest
 * from them and the loaded menu on each render. The cart holds only ids and quantities, so prices
 * and availability come from the latest load.
 */
export function BarMenuScreen({ slug }: BarMenuScreenProps) {
  // Takes over the load begun by the route's opening when that was started for the same slug. A
  // change of slug loads again.
  const page = useLoad((signal) => barOpening.take(client, slug, signal), [slug]);
  // Lives as long as the screen; survives a reload of the menu.
  const [cart, setCart] = useState<Cart>(new Map());
  // Null stands for the "Всё" chip, that is, no filter.
  const [category, setCategory] = useState<number | null>(null);

  // Runs two dialogs one after the other: the form, whose result is the placed order, then the
  // ticket for that order.
  const checkout = async (data: BarPageData, lines: CartLine[]) => {
    const bundle = await openDialog<BarOrderBundle>((close) => <CheckoutSheet data={data} lines={lines} onClose={close} />);
    // The form was dismissed without an order, so the cart stays for another try.
    if (!bundle) return;
    // Emptied only once the order exists, and before the ticket opens, so that the menu behind the
    // ticket no longer offers the same lines for ordering.
    setCart(new Map());
    await openDialog<void>((close) => <OrderTicketDialog bundle={bundle} onClose={() => close()} />);
  };

  // Cart changes go through updaters, so that quick taps build on each other: two taps on "add"
  // from quantity 1 give 3, even if no render came between them.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Бар" fallback={appPath`/club/${slug}`} />
      <LoadView load={page} loading={<ListSkeleton count={5} itemHeight={92} />}>
        {(data) => (
          <BarBody
            data={data}
            cart={cart}
            category={category}
            onCategory={setCategory}
            onAdd={(item) => setCart((c) => addOne(c, item.id!))}
            onRemove={(item) => setCart((c) => removeOne(c, item.id!))}
            onCheckout={(lines) => void checkout(data, lines)}
          />
        )}
      </LoadView>
    </Box>
  );
}

/**
 * Keeps no state of its own: taps go up through the callbacks and come back as a new cart or
 * category.
 */
function BarBody({
  data,
  cart,
  category,
  onCategory,
  onAdd,
  onRemove,
  onCheckout,
}: {
  data: BarPageData;
  cart: Cart;
  category: number | null;
  onCategory: (id: number | null) => void;
  onAdd: (item: MenuItem) => void;
  onRemove: (item: MenuItem) => void;
  /**
   * Gets only the lines that can be ordered now, not the whole cart.
   */
  onCheckout: (lines: CartLine[]) => void;
}) {
  const p = usePColors();
  const { club, menu } = data;
  // Returning here also leaves out the order bar: with no items on the menu, nothing left in the
  // cart could be ordered.
  if (menu.items.length === 0) {
    return <EmptyState icon={<LocalBarOutlined />} title="Меню пока не заполнено" subtitle="Клуб ещё не добавил позиции — закажите у бара" />;
  }
  const categories = visibleCategories(menu);
  // The filter narrows the grid alone. The cart below is matched against the whole menu, so
  // choosing a category doesn't change the count or the sum.
  const items = category === null ? menu.items : menu.items.filter((i) => i.categoryId === category);
  // Worked out afresh on each render, so a reloaded menu corrects the order at once. With a cart
  // of item 7 twice and item 9 once, and 9 now unavailable, only the line for 7 remains: the count
  // is 2, and at 25000 kopecks apiece the sum is 50000.
  const { lines } = cartLines(cart, menu);
  const count = linesCount(lines);
  // These describe the whole menu, whatever category is chosen: 12 items in 3 categories with
  // ordering on give "12 поз.", "3 категории" and "онлайн-заказ".
  const chips = [`${menu.items.length} поз.`];
  if (categories.length > 0) chips.push(countOf(categories.length, CATEGORY_FORMS));
  chips.push(menu.orderingEnabled ? 'онлайн-заказ' : 'у стойки');
  // With ordering off, `orderable` is false for every item, so the cards have no steppers, `lines`
  // is empty and the order bar is hidden, even if the cart was filled before a reload.
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '13px', pt: '5px', pb: '21px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <HeroTile
          icon={<LocalBarOutlined />}
          accent={p.amber}
          tint={TINT}
          title={`Бар · ${club.name}`}
          subtitle={menu.orderingEnabled ? 'Соберите заказ — оплата в клубе при получении' : 'Меню для ознакомления — заказ у стойки'}
          chips={chips}
        />
        {!menu.orderingEnabled && (
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', p: 1.5, borderRadius: '13px', backgroundColor: p.elevated2, color: p.textSecondary }}>
            <InfoOutlined />
            <Typography>Онлайн-заказ не подключён — закажите у бара.</Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', minHeight: 40, alignItems: 'center' }}>
          <CatChip label="Всё" selected={category === null} onClick={() => onCategory(null)} />
          {categories.map((c) => (
            <CatChip key={c.id} label={c.name} selected={category === c.id} onClick={() => onCategory(c.id!)} />
          ))}
        </Box>
        <BentoGrid
          gap={12}
          items={items.map((item) =>
            BentoItem(
              'half',
              <MenuCard item={item} quantity={cart.get(item.id!) ?? 0} canOrder={orderable(menu, item)} onAdd={() => onAdd(item)} onRemove={() => onRemove(item)} />,
              item.id ?? item.name,
            ),
          )}
        />
      </Box>
      {count > 0 && (
        <BottomBar sx={{ px: 2, pt: 1, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
          <Button
            fullWidth
            startIcon={<ShoppingBagOutlined />}
            onClick={() => onCheckout(lines)}
            sx={{ height: 54, borderRadius: '21px', backgroundColor: p.amber, color: '#fff', fontWeight: 700, '&:hover': { backgroundColor: p.amber } }}
          >
            {`Заказать ${count} поз. · ${formatKopecks(linesTotal(lines))}`}
          </Button>
        </BottomBar>
      )}
    </>
  );
}

/**
 * `aria-pressed` tells screen readers what the colour tells the eye. Chips don't shrink, so a long
 * row scrolls sideways instead of squeezing the labels.
 */
function CatChip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  const p = usePColors();
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{ px: 1.75, height: 34, borderRadius: '17px', flexShrink: 0, backgroundColor: selected ? p.amber : p.elevated2, color: selected ? '#fff' : p.textSecondary, fontWeight: selected ? 700 : 500, transition: 'background-color 150ms' }}
    >
      {shownText(label)}
    </ButtonBase>
  );
}

/**
 * A tap on the card itself adds only the first piece; from quantity 1 on, only the stepper changes
 * the number. An unavailable item is dimmed and badged, while an available one in a bar without
 * online ordering merely lacks the footer.
 */
function MenuCard({ item, quantity, canOrder, onAdd, onRemove }: { item: MenuItem; quantity: number; canOrder: boolean; onAdd: () => void; onRemove: () => void }) {
  // Empty parts are dropped before joining, so a unit of "0,5 л" without a description reads "0,5
  // л" and not "0,5 л · ".
  const subtitle = item.isAvailable ? [item.unitLabel ?? '', item.description ?? ''].filter((s) => s !== '').join(' · ') : 'временно нет';
  return (
    <PhotoBentoCard
      imageUrl={item.imageUrl}
      monogram={item.name}
      title={item.name}
      subtitle={subtitle}
      corner={
        <Box component="span" sx={{ px: '8px', py: '3px', borderRadius: '21px', backgroundColor: 'rgba(0,0,0,0.62)', color: '#fff', fontSize: 14, fontWeight: 700 }}>
          {formatKopecks(item.priceKopecks)}
        </Box>
      }
      badge={item.isAvailable ? undefined : <StatusBadge label="нет" icon={<BlockIcon />} />}
      dimmed={!item.isAvailable}
      footer={canOrder ? <QtyStepper quantity={quantity} onAdd={onAdd} onRemove={onRemove} name={item.name} /> : undefined}
      onTap={canOrder && quantity === 0 ? onAdd : undefined}
    />
  );
}

/**
 * Has two forms: an add button at zero, and minus, number and plus above it. Taking away the last
 * piece deletes the cart entry, which brings the add button back.
 */
function QtyStepper({ quantity, onAdd, onRemove, name }: { quantity: number; onAdd: () => void; onRemove: () => void; name: string }) {
  const p = usePColors();
  if (quantity === 0) {
    return (
      <Button
        fullWidth
        variant="outlined"
        startIcon={<AddIcon />}
        aria-label={`Добавить: ${name}`}
        onClick={(e) => {
          // At zero the card's `onTap` is the same `onAdd`; a click that travelled on to the card
          // could count one press twice.
          e.stopPropagation();
          onAdd();
        }}
        sx={{ color: p.amber, borderColor: 'rgba(217, 119, 6, 0.5)', borderRadius: '13px' }}
      >
        Добавить
      </Button>
    );
  }
  // Clicks on the stepper, the gaps between its buttons included, end here and don't reach the
  // card. The hidden text puts the item's name before the number for screen readers.
  return (
    <Box onClick={(e) => e.stopPropagation()} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', backgroundColor: TINT, borderRadius: '13px' }}>
      <IconButton aria-label={`Убрать: ${name}`} onClick={onRemove} sx={{ color: p.amber }}>
        <RemoveIcon />
      </IconButton>
      <Typography sx={{ color: p.amber, fontWeight: 800 }}>
        <VisuallyHidden>{`Количество: ${name}, `}</VisuallyHidden>
        {quantity}
      </Typography>
      <IconButton aria-label={`Ещё: ${name}`} onClick={onAdd} sx={{ color: p.amber }}>
        <AddIcon />
      </IconButton>
    </Box>
  );
}
