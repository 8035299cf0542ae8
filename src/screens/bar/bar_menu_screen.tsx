// A club's bar menu: browse by category, collect a local cart, order to a table with a
// name and phone (no account needed), and see the bar's ticket.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import MenuItemView from '@mui/material/MenuItem';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalBarOutlined from '@mui/icons-material/LocalBarOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { BarOrderItemInput, type BarOrderBundle, type MenuItem } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client, signedIn } from '../../core/app_state';
import { BentoGrid, BentoItem, HeroTile, PhotoBentoCard } from '../../core/bento';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { formatKopecks, countOf, type WordForms, idText } from '../../core/format';
import { showSnack } from '../../core/snackbar';
import { Accent, usePColors } from '../../core/theme';
import { EmptyState } from '../../core/views/empty_state';
import { PageAppBar } from '../../core/views/page_app_bar';
import { ListSkeleton } from '../../core/views/skeletons';
import { StatusBadge } from '../../core/views/status_badge';
import { shownText } from '../../core/views/shown_text';
import {
  ORDER_FAILED,
  ORDER_REFUSALS,
  addOne,
  blankToNull,
  cartLines,
  checkCheckout,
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

const CATEGORY_FORMS: WordForms = ['категория', 'категории', 'категорий'];

const TINT = 'rgba(217, 119, 6, 0.1)';

export interface BarMenuScreenProps {
  slug: string;
}

export function BarMenuScreen({ slug }: BarMenuScreenProps) {
  const page = useLoad((signal) => barOpening.take(client, slug, signal), [slug]);
  // Lives as long as the screen; survives a reload of the menu.
  const [cart, setCart] = useState<Cart>(new Map());
  const [category, setCategory] = useState<number | null>(null);

  const checkout = async (data: BarPageData, lines: CartLine[]) => {
    const bundle = await openDialog<BarOrderBundle>((close) => <CheckoutSheet data={data} lines={lines} onClose={close} />);
    if (!bundle) return;
    setCart(new Map());
    await openDialog<void>((close) => <OrderTicketDialog bundle={bundle} onClose={() => close()} />);
  };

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
  onCheckout: (lines: CartLine[]) => void;
}) {
  const p = usePColors();
  const { club, menu } = data;
  if (menu.items.length === 0) {
    return <EmptyState icon={<LocalBarOutlined />} title="Меню пока не заполнено" subtitle="Клуб ещё не добавил позиции — закажите у бара" />;
  }
  const categories = visibleCategories(menu);
  const items = category === null ? menu.items : menu.items.filter((i) => i.categoryId === category);
  const { lines } = cartLines(cart, menu);
  const count = linesCount(lines);
  const chips = [`${menu.items.length} поз.`];
  if (categories.length > 0) chips.push(countOf(categories.length, CATEGORY_FORMS));
  chips.push(menu.orderingEnabled ? 'онлайн-заказ' : 'у стойки');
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

function MenuCard({ item, quantity, canOrder, onAdd, onRemove }: { item: MenuItem; quantity: number; canOrder: boolean; onAdd: () => void; onRemove: () => void }) {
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
          e.stopPropagation();
          onAdd();
        }}
        sx={{ color: p.amber, borderColor: 'rgba(217, 119, 6, 0.5)', borderRadius: '13px' }}
      >
        Добавить
      </Button>
    );
  }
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

function CheckoutSheet({ data, lines, onClose }: { data: BarPageData; lines: CartLine[]; onClose: (bundle?: BarOrderBundle) => void }) {
  const p = usePColors();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [table, setTable] = useState('');
  const [comment, setComment] = useState('');
  const [venueId, setVenueId] = useState(data.venues[0]?.id ?? -1);
  // Filled from the profile only into fields still empty; a failure leaves them.
  useLoad(
    async (signal) => {
      if (!signedIn.value) return null;
      const profile = await client.profile.getMyProfile({}, { signal }).catch(() => null);
      if (profile && !signal.aborted) {
        setName((n) => (n === '' && profile.displayName ? profile.displayName : n));
        setPhone((ph) => (ph === '' && profile.phone ? profile.phone : ph));
      }
      return null;
    },
    [],
  );
  const place = useSubmit(
    () =>
      client.bar.placeOrder({
        clubId: data.club.id!,
        venueId,
        lines: lines.map((l) => BarOrderItemInput.create({ menuItemId: l.item.id!, quantity: l.quantity })),
        customerName: name,
        customerPhone: phone,
        tableLabel: blankToNull(table),
        notes: blankToNull(comment),
      }),
    { refusals: ORDER_REFUSALS, fallback: ORDER_FAILED, accountReactions: false, onDone: onClose, onFailure: (m) => showSnack(m) },
  );
  const submit = () => {
    const problem = checkCheckout(name, phone, venueId);
    if (problem) showSnack(problem);
    else void place.run();
  };
  return (
    <Drawer anchor="bottom" open onClose={() => !place.pending && onClose()} slotProps={{ paper: { sx: { borderTopLeftRadius: 22, borderTopRightRadius: 22, maxHeight: '92dvh' } } }}>
      <Box role="dialog" aria-label="Заказ в бар" sx={{ px: 2.5, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
          Заказ в бар
        </Typography>
        <TextField size="small" label="Имя" value={name} onChange={(e) => setName(e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'words' } }} />
        <TextField size="small" label="Телефон" placeholder="+7 900 123-45-67" type="tel" value={phone} onChange={(e) => setPhone(e.target.value)} slotProps={{ htmlInput: { inputMode: 'tel' } }} />
        {data.venues.length > 1 && (
          <TextField size="small" select label="Зал" value={String(venueId)} onChange={(e) => setVenueId(Number(e.target.value))}>
            {data.venues.map((v) => (
              <MenuItemView key={v.id} value={String(v.id)}>
                {v.name}
              </MenuItemView>
            ))}
          </TextField>
        )}
        <TextField size="small" label="Стол (если вы в клубе)" value={table} onChange={(e) => setTable(e.target.value)} />
        <TextField size="small" label="Комментарий бару" value={comment} onChange={(e) => setComment(e.target.value)} />
        <Box sx={{ p: 1.5, borderRadius: '14px', backgroundColor: p.elevated2, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          {lines.map((l) => (
            <Box key={l.item.id} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <Typography>{`${l.quantity} × ${l.item.name}`}</Typography>
              <Typography sx={{ fontWeight: 700 }}>{formatKopecks(l.item.priceKopecks * l.quantity)}</Typography>
            </Box>
          ))}
        </Box>
        <Button variant="contained" disabled={place.pending} onClick={submit} sx={{ height: 52 }}>
          {place.pending ? 'Отправляем…' : `Заказать · ${formatKopecks(linesTotal(lines))}`}
        </Button>
        <Typography variant="caption" sx={{ color: p.textTertiary }}>
          Оплата в клубе при получении.
        </Typography>
      </Box>
    </Drawer>
  );
}

function OrderTicketDialog({ bundle, onClose }: { bundle: BarOrderBundle; onClose: () => void }) {
  const p = usePColors();
  return (
    <Dialog open onClose={onClose}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircleIcon sx={{ color: Accent.green }} />
        {`Заказ №${idText(bundle.order.id)} принят`}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {bundle.items.map((i, k) => (
          <Typography key={i.id ?? k}>{`${i.quantity} × ${i.itemName}`}</Typography>
        ))}
        <Typography sx={{ fontWeight: 700, mt: 1 }}>{`Итого: ${formatKopecks(bundle.order.totalKopecks)}`}</Typography>
        <Typography variant="body2" sx={{ color: p.textSecondary, mt: 1 }}>
          Бар получил уведомление. Статус заказа — в разделе «Мои брони → Бар» (для входа используйте этот телефон).
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Отлично</Button>
      </DialogActions>
    </Dialog>
  );
}
