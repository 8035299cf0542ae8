// A club's published news: the list and one post. Plain text, cut into paragraphs.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '../../core/views/typography';
import NewspaperIcon from '@mui/icons-material/Newspaper';
import type { ClubPost } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { Entrance, HoverLift } from '../../core/motion';
import { nav } from '../../core/nav';
import { PColors } from '../../core/theme';
import { EmptyState } from '../../core/views/empty_state';
import { PageAppBar } from '../../core/views/page_app_bar';
import { ListSkeleton } from '../../core/views/skeletons';
import { BLOG_EMOJI, firstLine, paragraphs, postDate } from './community_rules';

export function ClubBlogScreen({ slug }: { slug: string }) {
  // The slug is both the request's argument and its dependency, so another club's slug means
  // another load.
  const load = useLoad((signal) => client.blog.listClubPosts({ clubSlug: slug }, { signal }), [slug]);
  // Each row is keyed by post id, falling back to the position for a post without one. The index
  // also goes to Entrance.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: PColors.bg }}>
      <PageAppBar title="Новости клуба" fallback={appPath`/club/${slug}`} />
      <LoadView load={load} loading={<ListSkeleton count={5} itemHeight={120} />}>
        {(posts) =>
          posts.length === 0 ? (
            <EmptyState icon={<NewspaperIcon />} title="Новостей пока нет" subtitle="Клуб ещё не публиковал записи" />
          ) : (
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {posts.map((p, i) => (
                <Entrance key={p.id ?? i} index={i}>
                  <HoverLift borderRadius={18}>
                    <BlogCard post={p} slug={slug} />
                  </HoverLift>
                </Entrance>
              ))}
            </Box>
          )
        }
      </LoadView>
    </Box>
  );
}

/**
 * A preview row: emoji, title, the first line of the text clamped to two rendered lines, and the
 * date. The default emoji steps in only when coverEmoji is null or undefined.
 */
function BlogCard({ post, slug }: { post: ClubPost; slug: string }) {
  // Held in a const so that the null check below still narrows the type inside the click handler;
  // TypeScript drops such narrowing for a property like post.id.
  const id = post.id;
  // The loose comparison covers null and undefined but lets an id of 0 through. A post without an
  // id is still drawn, but tapping it does nothing. With slug "ace" and id 7 the tap opens
  // /club/ace/blog/7.
  return (
    <ButtonBase
      onClick={id == null ? undefined : () => void nav.push(appPath`/club/${slug}/blog/${id}`)}
      sx={{ width: '100%', display: 'flex', alignItems: 'flex-start', gap: '12px', p: '14px', textAlign: 'start', borderRadius: '18px', backgroundColor: PColors.elevated1, border: `1px solid ${PColors.border}` }}
    >
      <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: '14px', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 26, backgroundColor: PColors.elevated2 }}>
        {post.coverEmoji ?? BLOG_EMOJI}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{post.title}</Typography>
        <Typography sx={{ color: PColors.textSecondary, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {firstLine(post.content)}
        </Typography>
        <Typography sx={{ mt: '4px', fontSize: 12, color: PColors.textTertiary }}>{postDate(post.publishedAt.toDate())}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The post is fetched by its id alone; the slug serves only the app bar's fallback path, the
 * club's news list.
 */
export function ClubPostScreen({ slug, id }: { slug: string; id: number }) {
  // Depends on the id and not on the slug, since only the id changes what is requested.
  const load = useLoad((signal) => client.blog.getPost({ postId: id }, { signal }), [id]);
  // The emoji is decoration and hidden from screen readers, so the title is the article's heading.
  // The content is rendered as text nodes, so markup in a post shows up literally. Paragraphs can
  // be keyed by index because the list is derived whole from one content string and is not
  // reordered. The pre-wrap style keeps line breaks and repeated spaces that remain inside a
  // paragraph.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: PColors.bg }}>
      <PageAppBar title="" fallback={appPath`/club/${slug}/blog`} />
      <LoadView load={load} loading={<ListSkeleton count={3} itemHeight={90} />}>
        {(post) => (
          <Box component="article" sx={{ px: 2, pb: 4 }}>
            <Typography component="div" aria-hidden sx={{ fontSize: 48 }}>
              {post.coverEmoji ?? BLOG_EMOJI}
            </Typography>
            <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800 }}>
              {post.title}
            </Typography>
            <Typography sx={{ mt: '4px', mb: 2, color: PColors.textSecondary }}>{postDate(post.publishedAt.toDate())}</Typography>
            {paragraphs(post.content).map((para, i) => (
              <Typography key={i} more sx={{ mb: 2, whiteSpace: 'pre-wrap' }}>
                {para}
              </Typography>
            ))}
          </Box>
        )}
      </LoadView>
    </Box>
  );
}
