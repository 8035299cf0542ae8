// The console's journal: every decision the platform staff make in the console is written
// to the audit log, in one place, from the call and what it answered. A club's entries are
// what its panel lists.

import type { DemoContext } from '../engine';
import { str, userRecord } from '../handlers';
import { logAudit, OWNERSHIP_WORDS, registryName } from './console_store';

type Json = Record<string, any>;

/**
 * One audit line before it is written. A builder returns it, `journalConsoleWrite` hands its three
 * fields to `logAudit`, and neither step checks that `type` is a known one, so a new type has to
 * be spelled the same wherever it is matched.
 */
interface Entry {
  type: string;
  summary: string;
  /**
   * Set by the `club` builder and by the `clubAdmin/updateClubInfo` entry. Entries made by `plain`
   * lack it, so `logAudit` gets undefined there and the line is tied to no club.
   */
  clubId?: unknown;
}

/** What a console write leaves in the journal: from its arguments and answer; undefined writes none. */
type Journal = (ctx: DemoContext, result: any) => Entry | undefined;


/**
 * Finds a token's name by its id in the full token list, because a revoke call sends only the id.
 * The match is strict, so an id of another type finds nothing.
 */
function tokenName(ctx: DemoContext, id: unknown): string {
  // Read through the context at the moment the entry is built. An answer that is not an array is
  // treated as an empty list, so the journal does not throw on it.
  const all = ctx.read('serviceToken', 'listServiceTokens', {});
  return str((Array.isArray(all) ? (all as Json[]) : []).find((t) => t.id === id)?.name);
}

/**
 * Only the boolean `true` picks the first wording. A missing flag, null, 1 or the string 'true'
 * all give the second, so with `hidden` left out a listing's entry reads as returned, not hidden.
 */
const onOff = (on: unknown, yes: string, no: string) => (on === true ? yes : no);

// The Russian words the console's screens show for the keys a decision sends.
export const LEAD_STAGES: Readonly<Record<string, string>> = { new: 'Новый', contacted: 'Контакт', rejected: 'Отказ' };
/**
 * Used only when the support call carries a status. Without one, the entry says that a note was
 * saved and this table is not read.
 */
const SUPPORT_STATUSES: Record<string, string> = { new: 'Новое', in_progress: 'В работе', answered: 'Отвечено' };
/**
 * Looked up with the status in the answer, not the one in the arguments, so the entry tells what
 * the order holds after the call.
 */
const ORDER_STATUSES: Record<string, string> = { new: 'Новая', contacted: 'Связались', confirmed: 'Подтверждена', ready: 'Готова к выдаче', done: 'Выдана', cancelled: 'Отменена' };
const POST_ACTIONS: Record<string, string> = { hide: 'пост скрыт', delete: 'пост удалён', dismiss: 'жалоба отклонена' };
/**
 * Kept apart from `POST_ACTIONS` although both have `dismiss`, since each report call accepts its
 * own set of actions and is worded for its own subject.
 */
const USER_ACTIONS: Record<string, string> = { ban: 'пользователь заблокирован', dismiss: 'жалоба отклонена' };
/**
 * Turns a key into its screen word and falls back to the key itself. With `LEAD_STAGES`,
 * 'contacted' gives 'Контакт', while a stage absent from the table, say 'paused', is written as
 * 'paused'. A newly added key therefore still produces an entry, only untranslated.
 */
const word = (table: Record<string, string>, key: unknown) => table[str(key)] ?? str(key);

/**
 * Names the user for the ban and blogger entries, whose calls send only the account id. A missing
 * record and an empty display name both end in the same placeholder, so the quotes in the summary
 * are not left empty.
 */
function userName(ctx: DemoContext, authUserId: unknown): string {
  return str(userRecord(ctx, authUserId)?.displayName) || 'без имени';
}

/**
 * Fetches the contact message's card to name its sender, since the update call sends only the
 * message id. The optional access keeps a missing card from throwing.
 */
function senderName(ctx: DemoContext, id: unknown): string {
  const card = ctx.read('support', 'getContactMessageCard', { id }) as Json | undefined;
  return str(card?.name);
}
/**
 * Makes a journal function for decisions about one club. The wording function receives the name
 * first, then the context and the answer, which is why the `OWNERSHIP_WORDS` entries can be passed
 * in directly while the inline ones take only the parameters they use.
 */
const club = (type: string, summary: (name: string, ctx: DemoContext, r: any) => string): Journal => (ctx, r) => {
  // The order matters. The club sent in the arguments wins, then the answer's `clubId`, and only
  // last the answer's own `id`, which is a club's id only when the answer is a club. For an answer
  // { id: 40, clubId: 7 } with no club argument the result is 7; taking `id` first would file the
  // entry under 40.
  const clubId = ctx.args.clubId ?? r?.clubId ?? r?.id;
  // The id goes into the entry as well as into the name lookup, so the line can be found by club
  // and the summary does not have to be parsed.
  return { type, summary: summary(registryName(ctx, clubId), ctx, r), clubId };
};
/**
 * Makes a journal function for decisions that belong to no single club. The wording comes from the
 * arguments where the answer need not describe the subject, as with deletions, and from the answer
 * where it carries the saved name or title.
 */
const plain = (type: string, summary: (ctx: DemoContext, r: any) => string): Journal => (ctx, r) => ({ type, summary: summary(ctx, r) });

/** Every console write and its entry. */
export const JOURNAL: Readonly<Record<string, Journal>> = {
  // Clubs and their ownership.
  'platformAdmin/approveClaim': club('claim_approved', OWNERSHIP_WORDS.claim_approved!),
  'platformAdmin/rejectClaim': club('claim_rejected', OWNERSHIP_WORDS.claim_rejected!),
  'platformAdmin/unclaimClub': club('club_unclaimed', OWNERSHIP_WORDS.club_unclaimed!),
  'platformAdmin/setClubActive': club('club_visibility', (name, ctx) => onOff(ctx.args.active, `Клуб «${name}» возвращён в каталог`, `Клуб «${name}» скрыт из каталога`)),
  'platformAdmin/setClubBookingEnabled': club('club_booking', (name, ctx) => onOff(ctx.args.enabled, `Онлайн-бронь клуба «${name}» включена`, `Онлайн-бронь клуба «${name}» выключена`)),
  'platformAdmin/createUnclaimedClub': club('club_created', (name) => `Клуб «${name}» добавлен в каталог`),
  // The console's panel corrects a club's catalogue data with the cabinet's call.
  'clubAdmin/updateClubInfo': (ctx, r) => (ctx.account?.isPlatformAdmin ? { type: 'club_edited', summary: `Исправлены данные клуба «${str(r?.name)}» в каталоге`, clubId: ctx.args.clubId } : undefined),
  // Moderation.
  // Both answers close a club's complaint on a review: hidden, or left as it was.
  'reviewModeration/setHidden': club('review_moderated', (name, ctx) =>
    onOff(ctx.args.hidden, `Скрыт отзыв №${ctx.args.reviewId} о клубе «${name}» по его жалобе`, `Отклонена жалоба клуба «${name}» на отзыв №${ctx.args.reviewId}: отзыв оставлен`),
  ),
  'usedMarket/adminSetListingHidden': plain('used_moderated', (ctx) => onOff(ctx.args.hidden, `Скрыто объявление №${ctx.args.id}`, `Возвращено объявление №${ctx.args.id}`)),
  'usedMarket/adminDeleteListing': plain('used_moderated', (ctx) => `Удалено объявление №${ctx.args.id}`),
  'usedMarket/adminResolveUsedReport': plain('used_moderated', (ctx) => `Рассмотрена жалоба на объявление (№${ctx.args.reportId})`),
  'usedMarket/adminUpsertUsedCategory': plain('used_category', (_ctx, r) => `Сохранена рубрика барахолки «${str(r?.name)}»`),
  'usedMarket/adminDeleteUsedCategory': plain('used_category', (ctx) => `Удалена рубрика барахолки №${ctx.args.id}`),
  'shopReviewModeration/adminSetReviewHidden': plain('product_review_moderated', (ctx) => onOff(ctx.args.hidden, `Скрыт отзыв о товаре (№${ctx.args.reviewId})`, `Возвращён отзыв о товаре (№${ctx.args.reviewId})`)),
  'shopReviewModeration/adminDeleteReview': plain('product_review_moderated', (ctx) => `Удалён отзыв о товаре (№${ctx.args.reviewId})`),
  'teacherModerationAdmin/approveApplication': plain('teacher_moderated', (ctx) => `Одобрена заявка тренера №${ctx.args.applicationId}`),
  'teacherModerationAdmin/rejectApplication': plain('teacher_moderated', (ctx) => `Отклонена заявка тренера №${ctx.args.applicationId}`),
  'teacherModerationAdmin/requestChanges': plain('teacher_moderated', (ctx) => `Заявка тренера №${ctx.args.applicationId} возвращена на доработку`),
  'feed/resolveReport': plain('feed_moderated', (ctx) => `Рассмотрена жалоба на пост (№${ctx.args.reportId}): ${word(POST_ACTIONS, ctx.args.action)}`),
  // Support.
  'support/updateContactMessage': plain('support', (ctx) => `Обращение №${ctx.args.id} (${senderName(ctx, ctx.args.id)})${ctx.args.status ? `: статус «${word(SUPPORT_STATUSES, ctx.args.status)}»` : ': заметка'}`),
  'support/forwardToClub': plain('support', (ctx) => `Обращение №${ctx.args.id} передано клубу`),
  'support/resolveUserReport': plain('support', (ctx) => `Рассмотрена жалоба на пользователя (№${ctx.args.reportId}): ${word(USER_ACTIONS, ctx.args.action)}`),
  'support/setUserBanned': plain('user_banned', (ctx) => `Пользователь «${userName(ctx, ctx.args.authUserId)}» ${onOff(ctx.args.banned, 'заблокирован', 'разблокирован')}`),
  // News.
  'newsAdmin/upsert': plain('news', (_ctx, r) => (r?.status === 'published' ? `Опубликована новость «${str(r?.title)}»` : `Сохранена новость «${str(r?.title)}»`)),
  'newsAdmin/delete': plain('news', (ctx) => `Удалена новость №${ctx.args.id}`),
  'newsAdmin/upsertCategory': plain('news', (_ctx, r) => `Сохранена рубрика новостей «${str(r?.title)}»`),
  'newsAdmin/deleteCategory': plain('news', (ctx) => `Удалена рубрика новостей №${ctx.args.id}`),
  // Service tokens.
  'serviceToken/createServiceToken': plain('service_token', (_ctx, r) => `Создан сервисный токен «${str(r?.view?.name)}»`),
  'serviceToken/revokeServiceToken': plain('service_token', (ctx) => `Отозван сервисный токен «${tokenName(ctx, ctx.args.id)}»`),
  // The shop: its catalogue, orders and promo codes.
  'shopAdmin/adminUpsertProduct': plain('shop_catalog', (_ctx, r) => `Сохранён товар «${str(r?.name)}»`),
  'shopAdmin/adminSetProductsActive': plain('shop_catalog', (ctx) => `${onOff(ctx.args.active, 'Включены', 'Выключены')} товары ${(Array.isArray(ctx.args.ids) ? ctx.args.ids : []).map((id) => `№${String(id)}`).join(', ')}`),
  'shopAdmin/adminDuplicateProduct': plain('shop_catalog', (_ctx, r) => `Скопирован товар «${str(r?.name)}»`),
  'shopAdmin/adminDeleteProduct': plain('shop_catalog', (ctx) => `Удалён товар №${ctx.args.id}`),
  'shopAdmin/adminUpsertVariant': plain('shop_catalog', (_ctx, r) => `Сохранён вариант «${str(r?.name)}» товара №${String(r?.productId ?? '')}`),
  'shopAdmin/adminDeleteVariant': plain('shop_catalog', (ctx) => `Удалён вариант товара №${ctx.args.id}`),
  'shopAdmin/adminUpsertCategory': plain('shop_catalog', (_ctx, r) => `Сохранена категория магазина «${str(r?.name)}»`),
  'shopAdmin/adminDeleteCategory': plain('shop_catalog', (ctx) => `Удалена категория магазина №${ctx.args.id}`),
  'shopAdmin/adminUpdateOrderStatus': plain('shop_order', (_ctx, r) => `Заказ №${String(r?.id)}: статус «${word(ORDER_STATUSES, r?.status)}»`),
  'shopAdmin/adminSetOrderNote': plain('shop_order', (_ctx, r) => `Заказ №${String(r?.id)}: заметка`),
  'shopPromoAdmin/adminUpsertPromo': plain('shop_promo', (_ctx, r) => `Сохранён промокод магазина «${str(r?.code)}»`),
  'shopPromoAdmin/adminDeactivatePromo': plain('shop_promo', (ctx) => `Выключен промокод магазина №${ctx.args.id}`),
  // Marketing.
  'platformAdmin/updateLeadStage': plain('lead', (ctx, r) => `Лид «${str(r?.clubName)}» (${str(r?.city)}): этап «${word(LEAD_STAGES, ctx.args.stage)}»`),
  'platformAdmin/createPlatformPromo': plain('platform_promo', (_ctx, r) => `Создан промокод «${str(r?.code)}»`),
  'platformAdmin/setPlatformPromoActive': plain('platform_promo', (ctx) => `${onOff(ctx.args.active, 'Включён', 'Выключен')} промокод №${ctx.args.promoId}`),
  'platformAdmin/adminSetPromoOwner': plain('platform_promo', (ctx) => `Промокод №${ctx.args.promoId}: владелец изменён`),
  'platformAdmin/createCampaign': plain('campaign', (_ctx, r) => `Создана кампания «${str(r?.name)}»`),
  'platformAdmin/deleteCampaign': plain('campaign', (ctx) => `Удалена кампания №${ctx.args.campaignId}`),
  'platformAdmin/adminSetUserBlogger': plain('blogger', (ctx) => onOff(ctx.args.isBlogger, `Пользователь «${userName(ctx, ctx.args.authUserId)}» отмечен блогером`, `С пользователя «${userName(ctx, ctx.args.authUserId)}» снята отметка блогера`)),
};

/** Writes the journal's entry of a console write that went through. */
export function journalConsoleWrite(ctx: DemoContext, result: unknown): void {
  // The key is endpoint, slash, method, and must equal a `JOURNAL` key exactly. A call such as
  // 'kanban/moveCard' has no key there, so the optional call yields undefined and nothing is
  // logged. A new console write stays out of the log until it gets its own key.
  const entry = JOURNAL[`${ctx.endpoint}/${ctx.method}`]?.(ctx, result);
  // An entry can also be undefined for a listed call: `clubAdmin/updateClubInfo` returns none when
  // the account is not a platform administrator, so a club's own edits do not appear as console
  // decisions.
  if (entry) logAudit(ctx, entry.type, entry.summary, entry.clubId);
}
