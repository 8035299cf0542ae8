// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { FakeServer } from '../../../demo/server';
import { installClient, renderWithHosts, useScreenServer } from '../../../tests/support/screen_server';
import { AdminNewsTab } from './news_tab';

const setting = useScreenServer('2026-07-20T09:00:00Z');
/**
 * Assigned afresh before each test, so the answers and recorded calls belong to the current one.
 */
let server: FakeServer;

/**
 * The category title follows from the slug, so the two can't disagree in a test.
 */
const article = (id: number, categorySlug: string, updatedAt: string) => ({
  __className__: 'NewsArticleDto', id, title: `Статья ${id}`, slug: `a-${id}`, contentMd: '', categorySlug, categoryTitle: categorySlug === 'tournaments' ? 'Турниры' : 'Клубы',
  tags: [], publishedAt: '2026-03-01T09:00:00.000Z', updatedAt, isFeatured: false, viewsCount: 0,
});
/**
 * The total is given apart from the items, so a page can claim 120 articles while carrying two.
 */
const page = (items: object[], total: number) => ({ result: { __className__: 'NewsListDto', items, total, page: 1, pageSize: 100 } });

beforeEach(async () => {
  server = setting.server;
  await installClient(server, 'token-admin');
  // The drafts hold 120 articles, of which only the first page came.
  server.answer('newsAdmin', 'list', (req) =>
    req.args.status === 'draft'
      ? page([article(1, 'tournaments', '2026-03-03T00:00:00Z'), article(2, 'clubs', '2026-03-02T00:00:00Z')], 120)
      : req.args.status === 'published'
        ? page([article(3, 'tournaments', '2026-03-01T00:00:00Z')], 1)
        : page([], 0),
  );
});

describe('news list', () => {
  it('says the list may be cut also with a category chosen', async () => {
    renderWithHosts(<AdminNewsTab />);
    await screen.findByText('Показаны первые 3 из 121');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Рубрика' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Турниры' }));
    // One load asks for each of the three states, so the first load and the one after the choice
    // make six calls.
    await waitFor(() => expect(server.callsOf('newsAdmin', 'list')).toHaveLength(6));
    // The category narrows the rows that came, not the totals: articles 1 and 3 remain of three,
    // while the total stays 120 + 1 + 0 = 121.
    await screen.findByText('Показаны первые 2 из 121');
    // Article 2 belongs to the other category, so it must vanish although the server sent it
    // again.
    expect(screen.queryByText('Статья 2')).toBeNull();
    expect(screen.getByText('Статья 1')).toBeTruthy();
  });
});
