// The order request: from the whole cart or for one product, with the contact, the
// pickup club, a promo code and the offer's acceptance; then the accepted view.

import { useState } from 'react';
import { lazyView } from '../../core/views/lazy_view';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import CheckCircle from '@mui/icons-material/CheckCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import type { PvzClub, ShopOrder, UserProfile } from '../../protocol';
import { idText } from '../../core/format';
import { client } from '../../core/app_state';
import { LoadView, hasServerCode, useLoad, useSubmit } from '../../core/data';
import { nav } from '../../core/nav';
import { ShopCartStore } from '../../core/stores';
import { usePColors } from '../../core/theme';
import { ConsentText } from '../../core/views/consent_text';
import { FailureView } from '../../core/views/async_view';
import { LineImage } from './shop_cart_screen';
import { ShopFormat, rub } from './shop_format';
import { PvzPicker } from './pvz_picker';
import {
  GREEN,
  ORDER_REFUSALS,
  RED,
  checkoutError,
  linkUnitPrice,
  orderItemsJson,
  orderSummary,
  orderTotal,
  promoErrorText,
  type OrderLine,
} from './shop_rules';
import { ShopPage } from '../../core/views/market_frame';
import { BottomBar } from '../../core/views/bottom_bar';

// The map and its libraries load only when a checkout shows it.
const PvzMap = lazyView(() => import('./pvz_map').then((m) => m.default), { fallback: <Box sx={{ height: 260, borderRadius: '14px', backgroundColor: '#E0E0E0', mb: 1.5 }} /> });

/**
 * Takes an order request from its source to the accepted view. fetchOrderData gathers the lines,
 * the profile and the pickup clubs, OrderForm holds the buyer's edits and sends the order, and
 * ShopOrderScreen keeps the created order and then draws AcceptedView in place of the form. Cart
 * orders and single product orders both become OrderLine values, so after the load they differ
 * only in whether the cart is cleared. When fromCart is true, slug, qty and variant do not affect
 * the lines. Amounts stay in kopecks and go through rub only for display.
 */
export interface ShopOrderScreenProps {
  slug: string | null;
  qty: number;
  variant: string | null;
  fromCart: boolean;
}

/**
 * What the form starts from, loaded as a whole. clubs is empty when no line is physical, but also
 * when the server lists none, so the form decides about pickup from the lines and not from this
 * array.
 */
interface OrderData {
  lines: OrderLine[];
  profile: UserProfile;
  clubs: PvzClub[];
  fromCart: boolean;
}

/**
 * A phrase in square brackets followed by a path in parentheses marks a link for ConsentText. The
 * checkbox row that shows this text leaves a tap alone when it lands inside a button.
 */
const CONSENT =
  'Я ознакомлен(а) и принимаю [Оферту магазина](/shop/offer) и [Условия возврата и обмена](/shop/returns). Понимаю, что заказ — это заявка, оплата производится при получении в пункте выдачи, доставка — только самовывоз.';

/**
 * The steps run one after another because each depends on the last: whether clubs are needed is
 * known only once the lines are. A throw at any step rejects the whole load, and the screen then
 * shows its failed page with a retry. The signal goes to each request here; the wait for the cart
 * store does not take it.
 */
async function fetchOrderData({ slug, qty, variant, fromCart }: ShopOrderScreenProps, signal: AbortSignal): Promise<OrderData> {
  const profile = await client.profile.ensureMyProfile({}, { signal });
  let lines: OrderLine[];
  if (fromCart) {
    // Opened straight from a link, the stored cart may still be being read.
    await ShopCartStore.ensureLoaded();
    const cart = ShopCartStore.lines.value;
    // An empty cart fails the load, so the form never opens from the cart with no lines and
    // nothing to pay.
    if (cart.length === 0) throw new Error('cart_empty');
    // New line objects are built from the cart as it is at load time, and the form works on these.
    // cartKey is carried along because it is the only way back to the cart entry once the order is
    // made.
    lines = cart.map((l) => ({
      productId: l.productId,
      name: l.name,
      variant: l.variant,
      qty: l.qty,
      priceKopecks: l.priceKopecks,
      imageUrl: l.imageUrl,
      isDigital: l.isDigital,
      cartKey: l.key,
    }));
  } else {
    const product = await client.shop.getProduct({ slug: slug ?? '' }, { signal });
    // The id is needed for the variant request and for the order line, so a product without one is
    // treated like a product that was not found.
    if (!product || product.id == null) throw new Error('product_not_found');
    // A named variant is priced by its record, as the product page prices it.
    const records = variant === null ? [] : await client.shop.listProductVariants({ productId: product.id }, { signal });
    // A single line without a cartKey, as it does not come from the cart. Its unit price goes
    // through linkUnitPrice, which gets the product's price, the variant and the records; with no
    // variant named the records are an empty list and no request is made for them.
    lines = [
      {
        productId: product.id,
        name: product.name,
        variant,
        qty,
        priceKopecks: linkUnitPrice(product.priceKopecks, variant, records),
        imageUrl: product.imageUrls[0] ?? null,
        isDigital: product.isDigital,
      },
    ];
  }
  // One physical line is enough to need a pickup club: a certificate together with a T-shirt loads
  // the clubs, while two certificates skip the request.
  const clubs = lines.some((l) => !l.isDigital) ? await client.shop.listPvzClubs({}, { signal }) : [];
  return { lines, profile, clubs, fromCart };
}

export function ShopOrderScreen(props: ShopOrderScreenProps) {
  const { slug, qty, variant, fromCart } = props;
  // By value: the route draws a new props object on every render of its own.
  const load = useLoad((signal) => fetchOrderData({ slug, qty, variant, fromCart }, signal), [slug, qty, variant, fromCart]);
  // The summary is stored next to the order because it is built from the form's lines, and the
  // form is unmounted as soon as this is set.
  const [placed, setPlaced] = useState<{ order: ShopOrder; summary: string } | null>(null);
  // Must stay below the hooks: React needs the same hooks in the same order on every render, and
  // this return starts to apply between two renders of the same screen. It also outranks the load,
  // so whatever state the load is in, a placed order keeps showing its accepted view.
  if (placed) return <AcceptedView order={placed.order} summary={placed.summary} />;
  return (
    <LoadView
      load={load}
      loading={
        <ShopPage title="Оформление заявки">
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 8 }}>
            <CircularProgress />
          </Box>
        </ShopPage>
      }
      failed={(_e, retry) => (
        <ShopPage title="Оформление заявки">
          <FailureView onRetry={retry} />
        </ShopPage>
      )}
    >
      {(data) => <OrderForm data={data} onDone={(order, summary) => setPlaced({ order, summary })} />}
    </LoadView>
  );
}

/**
 * The number comes from the caller and is not counted. The pickup section and the digital one both
 * pass 2, so the steps run from 1 to 4 whichever of them is drawn.
 */
function Section({ n, title, children }: { n: number; title: string; children: React.ReactNode }) {
  const p = usePColors();
  return (
    <Box component="section" aria-label={title} sx={{ mt: 2, p: 2, borderRadius: '18px', backgroundColor: p.elevated1, border: `1px solid ${p.border}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Box sx={{ width: 24, height: 24, borderRadius: '7px', backgroundColor: GREEN, color: '#fff', fontSize: 13, fontWeight: 800, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{n}</Box>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * The amount on the right is the line's sum and not the unit price: 3 pieces at 50000 kopecks show
 * rub(150000) above "3 шт".
 */
function OrderItem({ line }: { line: OrderLine }) {
  const p = usePColors();
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', py: 1 }}>
      <LineImage path={line.imageUrl} size={56} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{line.name}</Typography>
        {line.variant !== null && <Typography sx={{ fontSize: 13, color: p.textTertiary }}>{line.variant}</Typography>}
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontWeight: 700, color: p.amber }}>{rub(line.priceKopecks * line.qty)}</Typography>
        <Typography sx={{ fontSize: 13, color: p.textTertiary }}>{`${line.qty} шт`}</Typography>
      </Box>
    </Box>
  );
}

/**
 * A code the server has accepted, with the discount it answered for the subtotal it was sent. In
 * the form's state null means that no code is in force and the discount counts as 0.
 */
interface Applied {
  code: string;
  discountKopecks: number;
}

/**
 * The field states take their first values from data at mount and belong to the buyer afterwards.
 * Two submits work side by side: promo checks a code and fills applied, and submit sends the code
 * held in applied, not the text in the input. A code that was typed but not applied is therefore
 * not part of the order.
 */
function OrderForm({ data, onDone }: { data: OrderData; onDone: (order: ShopOrder, summary: string) => void }) {
  const p = usePColors();
  // The sum before any discount. It is what the promo check is given as the subtotal, and the
  // bottom bar gets it with the discount taken off.
  const total = orderTotal(data.lines);
  const anyPhysical = data.lines.some((l) => !l.isDigital);
  const [name, setName] = useState(data.profile.displayName ?? '');
  const [phone, setPhone] = useState(data.profile.phone ?? '');
  const [comment, setComment] = useState('');
  const [promoText, setPromoText] = useState('');
  // The first club in the list is preselected. With no clubs this stays null, and checkoutError
  // receives that null together with needsPickup.
  const [pvzClubId, setPvzClubId] = useState<number | null>(data.clubs[0]?.clubId ?? null);
  const [offerAccepted, setOfferAccepted] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [applied, setApplied] = useState<Applied | null>(null);
  const [promoError, setPromoError] = useState<string | null>(null);
  const discount = applied?.discountKopecks ?? 0;

  // A refused code is a normal answer with valid set to false and lands in onDone; onFailure is
  // for the call itself failing. Both ways drop the applied code and set a message, while success
  // does the opposite, so a discount and a promo error do not stand together after a check.
  const promo = useSubmit((code: string) => client.shopPromo.applyShopPromo({ code, orderSubtotalKopecks: total }), {
    fallback: 'Не удалось проверить промокод',
    onDone: (result) => {
      if (result.valid) {
        // The code is taken from the answer and not from the input, so the text shown as applied
        // and the one sent with the order are what the server returned.
        setApplied({ code: result.code, discountKopecks: result.discountKopecks });
        setPromoError(null);
      } else {
        setApplied(null);
        setPromoError(promoErrorText(result.error, result.minOrderKopecks));
      }
    },
    onFailure: (message) => {
      setApplied(null);
      setPromoError(message);
    },
  });

  const submit = useSubmit(
    async () => {
      // The request has no field of its own for the total or the discount; AcceptedView reads both
      // from the order that comes back. The club is sent as null when no line is physical, even if
      // one were still selected, and AcceptedView relies on that null to choose its wording. A
      // comment of spaces only is sent as null too.
      const order = await client.shop.createShopOrder({
        itemsJson: orderItemsJson(data.lines),
        pvzClubId: anyPhysical ? pvzClubId : null,
        contactName: name.trim(),
        phone: phone.trim(),
        comment: comment.trim() === '' ? null : comment.trim(),
        promoCode: applied?.code ?? null,
      });
      // Also when the page was left meanwhile; only what was ordered leaves the cart.
      if (data.fromCart) ShopCartStore.removeOrdered(data.lines.map((l) => ({ key: l.cartKey ?? '', qty: l.qty })));
      return order;
    },
    {
      refusals: ORDER_REFUSALS,
      fallback: 'Не удалось оформить заявку',
      onDone: (order) => onDone(order, orderSummary(data.lines)),
      onFailure: (message, e) => {
        setError(message);
        // A promo_ code from the server means the order was refused over the promo code. Dropping
        // it brings the input back, returns the bar to the full sum and lets the next send go
        // without a code. Other failures leave the discount in place.
        if (hasServerCode(e, 'promo_')) setApplied(null);
      },
    },
  );

  // Used by the button and by Enter. Input that is blank after trimming returns at once and leaves
  // the earlier message standing; otherwise that message is cleared before the request, so it does
  // not stay beside the spinner.
  const applyPromo = () => {
    const code = promoText.trim();
    if (code === '') return;
    setPromoError(null);
    void promo.run(code);
  };

  // Accepting clears the error, since the message may be the one about the missing acceptance,
  // while withdrawing leaves it. next is worked out once so that the state and the test use the
  // same value.
  const flipOffer = () => {
    const next = !offerAccepted;
    setOfferAccepted(next);
    if (next) setError(null);
  };

  // checkoutError looks at the form first, and a message from it ends the attempt before any
  // request is made. Otherwise the old error is cleared, so that the alert shows only what this
  // attempt brings. The result is not awaited here: it arrives through the onDone and onFailure
  // given to submit.
  const send = () => {
    const problem = checkoutError({ name, phone, needsPickup: anyPhysical, pvzClubId, offerAccepted });
    if (problem) {
      setError(problem);
      return;
    }
    setError(null);
    void submit.run();
  };

  // The map needs at least one club with both coordinates. The test is against null, so a
  // coordinate of 0 still counts. The picker is drawn either way and shares the selected club with
  // the map, so a choice in one shows in the other.
  const located = data.clubs.some((c) => c.latitude != null && c.longitude != null);
  const field = { fullWidth: true, sx: { mt: 1.5 } } as const;
  return (
    <ShopPage
      title="Оформление заявки"
      bottomBar={<SubmitBar finalTotal={total - discount} discount={discount} submitting={submit.pending} enabled={offerAccepted && !submit.pending} onSubmit={send} />}
    >
      <Box sx={{ px: 2, pb: 3 }}>
        <Section n={1} title={data.lines.length === 1 ? 'Ваш заказ' : 'Ваша корзина'}>
          {data.lines.map((line, i) => (
            <Box key={i}>
              {i > 0 && <Divider />}
              <OrderItem line={line} />
            </Box>
          ))}
        </Section>
        {anyPhysical ? (
          <Section n={2} title="Где забрать">
            {located && (
              <PvzMap clubs={data.clubs} selectedId={pvzClubId} onSelect={setPvzClubId} />
            )}
            <PvzPicker clubs={data.clubs} selectedId={pvzClubId} onSelect={setPvzClubId} />
          </Section>
        ) : (
          <Section n={2} title="Получение">
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
              <MailOutlined sx={{ color: GREEN }} />
              <Typography sx={{ fontSize: 14 }}>Электронно — сертификат пришлёт менеджер после подтверждения заявки. ПВЗ не требуется.</Typography>
            </Box>
          </Section>
        )}
        <Section n={3} title="Контакт для связи">
          <TextField label="Имя" value={name} onChange={(e) => setName(e.target.value)} {...field} />
          <TextField label="Телефон" type="tel" value={phone} onChange={(e) => setPhone(e.target.value)} slotProps={{ htmlInput: { inputMode: 'tel' } }} {...field} />
          <TextField label="Комментарий (необязательно)" multiline maxRows={2} value={comment} onChange={(e) => setComment(e.target.value)} {...field} />
        </Section>
        <Section n={4} title="Промокод">
          {applied ? (
            <Box sx={{ p: 1.5, borderRadius: '12px', backgroundColor: 'rgba(14,159,110,0.1)', display: 'flex', alignItems: 'center', gap: 1 }}>
              <CheckCircle sx={{ color: GREEN }} />
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 700 }}>{`Промокод ${applied.code} применён`}</Typography>
                <Typography sx={{ fontSize: 13 }}>{`Скидка ${rub(applied.discountKopecks)}`}</Typography>
              </Box>
              <Button
                onClick={() => {
                  // Clearing applied alone would bring the input back with the old code still
                  // typed in, so the text is emptied as well. This is local state only; no request
                  // is made to take the code off.
                  setApplied(null);
                  setPromoError(null);
                  setPromoText('');
                }}
              >
                Убрать
              </Button>
            </Box>
          ) : (
            <>
              <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                <TextField
                  label="Промокод"
                  value={promoText}
                  onChange={(e) => setPromoText(e.target.value)}
                  onKeyDown={(e) => {
                    // There is no form element around this field here, so Enter has to be wired to
                    // the check by hand.
                    if (e.key === 'Enter') applyPromo();
                  }}
                  slotProps={{ htmlInput: { autoCapitalize: 'characters', enterKeyHint: 'done' } }}
                  sx={{ flex: 1 }}
                />
                <Button variant="contained" disabled={promo.pending} onClick={applyPromo} sx={{ backgroundColor: GREEN, height: 56, minWidth: 110 }}>
                  {promo.pending ? <CircularProgress size={18} thickness={5} sx={{ color: '#fff' }} /> : 'Применить'}
                </Button>
              </Box>
              {promoError && <Typography sx={{ color: RED, mt: 1, fontSize: 14 }}>{promoError}</Typography>}
            </>
          )}
        </Section>
        <Box sx={{ display: 'flex', gap: 1, mt: 2, color: p.textTertiary }}>
          <InfoOutlined sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 12.5, color: p.textTertiary }}>
            Онлайн-оплата картой недоступна. Заказ — это заявка: менеджер свяжется для подтверждения. Оплата — при получении в пункте выдачи. Доставка — только самовывоз.
            Цифровые сертификаты высылаются после оплаты, без ПВЗ.
          </Typography>
        </Box>
        <Box
          role="checkbox"
          tabIndex={0}
          aria-checked={offerAccepted}
          aria-label="Принимаю оферту и условия возврата"
          onClick={(e) => {
            // The links inside open the documents instead.
            if ((e.target as HTMLElement).closest('button')) return;
            flipOffer();
          }}
          onKeyDown={(e) => {
            if (e.key === ' ' || e.key === 'Enter') {
              // The box is not a native checkbox, so its keys are handled here; without this call
              // Space would also scroll the page.
              e.preventDefault();
              flipOffer();
            }
          }}
          sx={{
            display: 'flex',
            cursor: 'pointer',
            mt: 2,
            p: 1.5,
            width: '100%',
            borderRadius: '14px',
            alignItems: 'flex-start',
            justifyContent: 'flex-start',
            gap: 1,
            textAlign: 'left',
            border: `1.5px solid ${offerAccepted ? GREEN : p.border}`,
            backgroundColor: offerAccepted ? 'rgba(14,159,110,0.1)' : 'transparent',
          }}
        >
          {offerAccepted ? <CheckBoxRounded sx={{ color: GREEN }} /> : <CheckBoxOutlineBlankRounded sx={{ color: p.textTertiary }} />}
          <Box sx={{ flex: 1 }}>
            <ConsentText text={CONSENT} />
          </Box>
        </Box>
        {error && (
          <Typography role="alert" sx={{ color: RED, mt: 1.5 }}>
            {error}
          </Typography>
        )}
      </Box>
    </ShopPage>
  );
}

/**
 * Gets the sum with the discount already taken off and rebuilds the full one by adding it back: a
 * finalTotal of 225000 with a discount of 25000 strikes through rub(250000). With a discount of 0
 * the struck price is left out and the label is the plain one. enabled and submitting are separate
 * because the button is also off before the offer is accepted, when no spinner should show.
 */
function SubmitBar({ finalTotal, discount, submitting, enabled, onSubmit }: { finalTotal: number; discount: number; submitting: boolean; enabled: boolean; onSubmit: () => void }) {
  const p = usePColors();
  return (
    <BottomBar sx={{ backgroundColor: p.elevated1, borderTop: `1px solid ${p.border}`, px: 2, py: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))', display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box>
        <Typography sx={{ fontSize: 12, color: p.textTertiary }}>{discount >= 1 ? 'Итого со скидкой' : 'Итого'}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography data-testid="order-total" sx={{ fontSize: 20, fontWeight: 800 }}>
            {rub(finalTotal)}
          </Typography>
          {discount >= 1 && <Typography sx={{ fontSize: 13, color: p.textTertiary, textDecoration: 'line-through' }}>{rub(finalTotal + discount)}</Typography>}
        </Box>
      </Box>
      <Button variant="contained" disabled={!enabled} onClick={onSubmit} sx={{ flex: 1, height: 54, borderRadius: '14px', backgroundColor: GREEN, fontSize: 16, fontWeight: 800 }}>
        {submitting ? <CircularProgress size={20} thickness={5} sx={{ color: '#fff' }} /> : 'Оформить заявку'}
      </Button>
    </BottomBar>
  );
}

/**
 * last drops the bottom border, so the final row does not draw a second line near the card's own
 * edge.
 */
function RecRow({ label, value, color, last = false }: { label: string; value: string; color?: string; last?: boolean }) {
  const p = usePColors();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 1.25, borderBottom: last ? 'none' : `1px solid ${p.border}` }}>
      <Typography sx={{ color: p.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, textAlign: 'right', color }}>{value}</Typography>
    </Box>
  );
}

/**
 * Drawn from the order the server returned, so the number, the sums and the status are its values
 * and not the form's; only summary was put together on the device. The promo row appears only when
 * the returned discount is above 0.
 */
function AcceptedView({ order, summary }: { order: ShopOrder; summary: string }) {
  const p = usePColors();
  // An order without a club is read as digital, which matches what the form sends. A mixed order
  // has a club and gets the pickup wording, although some of its lines are digital.
  const digital = order.pvzClubId == null;
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: p.bg, px: 2, pt: 'calc(40px + env(safe-area-inset-top, 0px))', pb: 4, boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box sx={{ width: 96, height: 96, borderRadius: '50%', backgroundColor: 'rgba(14,159,110,0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CheckCircle sx={{ fontSize: 64, color: GREEN }} />
        </Box>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 800, mt: 2 }}>
          Заявка принята!
        </Typography>
        <Typography sx={{ color: p.textSecondary, mt: 1 }}>
          {digital ? 'Менеджер свяжется в течение дня. Сертификат пришлём после подтверждения.' : 'Менеджер «Кельвора» свяжется в течение дня и подтвердит заказ.'}
        </Typography>
      </Box>
      <Box sx={{ mt: 3, px: 2, py: 0.5, borderRadius: '18px', backgroundColor: p.elevated1, border: `1px solid ${p.border}` }}>
        <RecRow label="Номер заявки" value={`№ ${idText(order.id)}`} />
        <RecRow label="Заказ" value={summary} />
        {order.discountKopecks > 0 && <RecRow label={`Промокод ${order.promoCode ?? ''}`} value={`\u2212${rub(order.discountKopecks)}`} color={GREEN} />}
        <RecRow label="Сумма" value={rub(order.totalKopecks)} />
        <RecRow label="Получение" value={digital ? 'Электронно / в клубе' : 'Самовывоз в клубе-партнёре'} />
        <RecRow label="Статус" value={ShopFormat.statusLabel(order.status)} color={p.amber} last />
      </Box>
      <Button fullWidth variant="contained" onClick={() => nav.go('/shop/my-orders')} sx={{ mt: 3, height: 52, backgroundColor: GREEN, borderRadius: '14px' }}>
        Мои заявки
      </Button>
      <Button fullWidth variant="outlined" onClick={() => nav.go('/shop')} sx={{ mt: 1.5, height: 52, borderRadius: '14px' }}>
        Вернуться в магазин
      </Button>
    </Box>
  );
}
