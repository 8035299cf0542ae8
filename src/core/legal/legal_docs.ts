// The legal documents shipped with the app. Each text is a separate chunk, loaded
// when its screen opens.

export interface LegalDoc {
  /**
   * Compared whole by bySlug, so the shop's documents carry "shop/" in it: "offer" finds the offer
   * for clubs, "shop/offer" the shop's own.
   */
  readonly slug: string;
  /**
   * Must equal a key of assets letter for letter. The type is a plain string, so a mistyped name
   * compiles and fails only when loadText looks it up.
   */
  readonly asset: string;
  readonly title: string;
  readonly version: string;
  /**
   * Year, month, day joined by "-", the order formatDate turns round for display.
   */
  readonly effectiveDate: string;
}

/**
 * Each import is written out with a literal path because the bundler needs to see it to make a
 * chunk; ?raw makes the file's text the default export. Nothing loads until the function is
 * called.
 */
const assets: Record<string, () => Promise<{ default: string }>> = {
  'assets/legal/user_agreement.md': () => import('./docs/user_agreement.md?raw'),
  'assets/legal/privacy_policy.md': () => import('./docs/privacy_policy.md?raw'),
  'assets/legal/social_rules.md': () => import('./docs/social_rules.md?raw'),
  'assets/legal/club_offer.md': () => import('./docs/club_offer.md?raw'),
  'assets/legal/shop_offer.md': () => import('./docs/shop_offer.md?raw'),
  'assets/legal/shop_returns.md': () => import('./docs/shop_returns.md?raw'),
};

export const LegalDocs = {
  platform: [
    { slug: 'terms', asset: 'assets/legal/user_agreement.md', title: 'Пользовательское соглашение', version: '1.0', effectiveDate: '2026-07-13' },
    { slug: 'privacy', asset: 'assets/legal/privacy_policy.md', title: 'Политика обработки персональных данных', version: '1.0', effectiveDate: '2026-07-13' },
    { slug: 'social-rules', asset: 'assets/legal/social_rules.md', title: 'Правила сообщества и контента', version: '1.0', effectiveDate: '2026-07-13' },
    { slug: 'offer', asset: 'assets/legal/club_offer.md', title: 'Оферта для клубов', version: '1.0', effectiveDate: '2026-07-13' },
  ] as readonly LegalDoc[],
  shop: [
    { slug: 'shop/offer', asset: 'assets/legal/shop_offer.md', title: 'Оферта магазина', version: '1.0', effectiveDate: '2026-07-14' },
    { slug: 'shop/returns', asset: 'assets/legal/shop_returns.md', title: 'Условия возврата и обмена', version: '1.0', effectiveDate: '2026-07-14' },
  ] as readonly LegalDoc[],

  bySlug(slug: string): LegalDoc | undefined {
    // The platform's list is searched first, so a slug present in both would give the platform's
    // document; an unknown one gives undefined.
    return LegalDocs.platform.find((d) => d.slug === slug) ?? LegalDocs.shop.find((d) => d.slug === slug);
  },

  /** "2026-07-13" → "13.07.2026"; anything not of three pieces comes back unchanged. */
  formatDate(date: string): string {
    const parts = date.split('-');
    return parts.length === 3 ? `${parts[2]}.${parts[1]}.${parts[0]}` : date;
  },

  /** The text of a document's file. */
  async loadText(doc: LegalDoc): Promise<string> {
    // An asset without an entry rejects with unknown_document before any load starts; a chunk that
    // fails to load rejects with the import's own error.
    const load = assets[doc.asset];
    if (!load) throw new Error('unknown_document');
    return (await load()).default;
  },
};
