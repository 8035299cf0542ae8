// What the club site's writes promise, read back as the cabinet reads them.

import { expect } from 'vitest';
import type { WriteCheck } from '../checks';

/**
 * Replies are plain JSON with no shared type, so `any` lets the checks reach into nested fields; a
 * misspelt field name shows up as a failed expectation, not as a type error.
 */
type J = Record<string, any>;

export const CHECKS: WriteCheck[] = [
  {
    name: 'a saved draft comes back, is published, and a later draft can be reset to it',
    writes: ['site/saveDraftBlocks', 'site/publishDraft', 'site/discardDraft'],
    async run(call) {
      // The version read here is the base of the first save. The check takes no fixed number for
      // granted, so it holds whatever version the seeded page starts with.
      const start = await call<J>('site/getMyDraftBlocks', { clubId: 1 });
      // The blocks carry no id, and sortOrder is 0 in both of the first save: the 0 and 1 expected
      // back can then come from their place in the list alone.
      const block = (blockType: string, title: string) => ({ __className__: 'ClubPageBlock', clubId: 1, blockType, sortOrder: 0, contentJson: JSON.stringify({ title }), isVisible: true, createdAt: '2026-12-27T20:00:00.000Z' });
      // A block added, and the page's order changed: the faq comes first.
      const blocks = [block('faq', 'Вопросы'), block('hero', 'Бильярд на Арбате')];
      const version = await call<number>('site/saveDraftBlocks', { clubId: 1, blocks, baseVersion: start.draftVersion });
      expect(version).toBe(start.draftVersion + 1);
      const saved = await call<J>('site/getMyDraftBlocks', { clubId: 1 });
      expect(saved).toMatchObject({ hasDraft: true, draftVersion: version, draftUpdatedBy: 'Артём Лебедев' });
      expect(saved.blocks.map((b: J) => [b.blockType, b.sortOrder])).toEqual([['faq', 0], ['hero', 1]]);
      // A save on the old version meets the other one.
      await expect(call('site/saveDraftBlocks', { clubId: 1, blocks, baseVersion: start.draftVersion })).rejects.toThrow('draft_conflict');

      const published = await call<J>('site/publishDraft', { clubId: 1, baseVersion: version });
      // Publishing keeps the number, so `version` is still a valid base for the next save. Had it
      // been raised, saving the 'about' block would end in draft_conflict.
      expect(published.draftVersion).toBe(version);
      const live = await call<J>('site/getMyDraftBlocks', { clubId: 1 });
      expect(live).toMatchObject({ hasDraft: false, publishedAt: published.publishedAt });
      expect(live.blocks.map((b: J) => b.blockType)).toEqual(['faq', 'hero']);

      const next = await call<number>('site/saveDraftBlocks', { clubId: 1, blocks: [block('about', 'О клубе')], baseVersion: version });
      expect((await call<J>('site/getMyDraftBlocks', { clubId: 1 })).draftVersion).toBe(next);
      const reset = await call<J>('site/discardDraft', { clubId: 1 });
      expect(reset.blocks.map((b: J) => b.blockType)).toEqual(['faq', 'hero']);
      // A second read, compared block by block with the reset's reply, shows that the reset was
      // kept and not just answered.
      expect(await call<J>('site/getMyDraftBlocks', { clubId: 1 })).toMatchObject({ hasDraft: false, blocks: reset.blocks });
    },
  },
  {
    name: 'the style, a template, the search texts and the domain stay with the club',
    writes: ['site/setSiteStyle', 'site/applyTemplate', 'clubAdmin/updateClubInfo', 'site/setCustomDomain', 'site/verifyCustomDomain'],
    async run(call) {
      // Reads the club anew at each call, so the expectations see what was stored and not the
      // reply of the write. The `!` counts on club 1 being in the list.
      const clubOf = async () => (await call<J[]>('clubAdmin/listMyClubs')).find((v) => v.club.id === 1)!.club;
      expect((await call<J>('site/setSiteStyle', { clubId: 1, style: 'royale' })).siteStyle).toBe('royale');
      expect((await clubOf()).siteStyle).toBe('royale');
      await call('site/applyTemplate', { clubId: 1, templateId: 'classic' });
      expect(await clubOf()).toMatchObject({ siteStyle: 'emerald', primaryColorHex: '#0E9F6E' });

      const seo = { clubId: 1, name: null, city: null, description: null, phone: null, websiteUrl: null, telegramChatId: null, primaryColorHex: null, coverUrl: null };
      await call('clubAdmin/updateClubInfo', { ...seo, seoTitle: 'Пирамида на Арбате — бильярд в центре', seoDescription: 'Пять столов у метро.' });
      expect(await clubOf()).toMatchObject({ seoTitle: 'Пирамида на Арбате — бильярд в центре', seoDescription: 'Пять столов у метро.' });

      expect((await call<J>('site/setCustomDomain', { clubId: 1, domain: 'club-piramida.ru' })).customDomain).toBe('club-piramida.ru');
      expect(await clubOf()).toMatchObject({ customDomain: 'club-piramida.ru', domainVerified: false });
      await expect(call('site/setCustomDomain', { clubId: 1, domain: 'not a domain' })).rejects.toThrow('invalid_domain');
      // This works on the domain bound before the refused call: had 'not a domain' been stored, or
      // had it cleared the binding, both this step and the next would fail.
      expect((await call<J>('site/verifyCustomDomain', { clubId: 1 })).domainVerified).toBe(true);
      expect(await clubOf()).toMatchObject({ customDomain: 'club-piramida.ru', domainVerified: true });
      await call('site/setCustomDomain', { clubId: 1, domain: '' });
      const unbound = await clubOf();
      // A field left out and a field set to null both count as unbound.
      expect(unbound.customDomain ?? null).toBeNull();
      await expect(call('site/verifyCustomDomain', { clubId: 1 })).rejects.toThrow('no_domain');
    },
  },
  {
    name: 'read marks of site leads change the list and the badge',
    writes: ['site/markContactMessageRead', 'site/markAllContactMessagesRead'],
    async run(call) {
      const unread = await call<number>('site/countUnreadContactMessages', { clubId: 1 });
      const leads = await call<J[]>('site/listMyContactMessages', { clubId: 1, limit: 200, offset: null });
      // The check needs at least one unread lead of club 1 in the seed; with none, `first` is
      // undefined and the next step throws.
      const first = leads.find((m) => !m.readAt)!;
      await call('site/markContactMessageRead', { messageId: first.id });
      expect((await call<J[]>('site/listMyContactMessages', { clubId: 1, limit: 200, offset: null })).find((m) => m.id === first.id)!.readAt).toBeTruthy();
      expect(await call<number>('site/countUnreadContactMessages', { clubId: 1 })).toBe(unread - 1);
      // The reply counts the leads marked by this very call. With 3 unread at first, one is read
      // by hand, 2 are marked here and 0 stay.
      expect(await call<number>('site/markAllContactMessagesRead', { clubId: 1 })).toBe(unread - 1);
      expect(await call<number>('site/countUnreadContactMessages', { clubId: 1 })).toBe(0);
    },
  },
];
