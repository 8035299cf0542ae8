// What other areas use of the community screens.
export { MyPostsView } from './paged_posts_list';
export { PostCard, MentionText, type PostCardProps } from './post_card';
