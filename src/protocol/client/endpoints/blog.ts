/*
 * Declares the calls that read club posts, where the list is asked for by club slug but a single
 * post by its integer id.
 */
import { T } from '../../wire';
import { ClubPost } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

export const blogEndpoint = defineEndpoint('blog', {
  listClubPosts: unary(ClubPost.list, {
    clubSlug: T.text,
  }),
  getPost: unary(ClubPost.type, {
    postId: T.int,
  }),
});
export type EndpointBlog = EndpointOf<typeof blogEndpoint>;
