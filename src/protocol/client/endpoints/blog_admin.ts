/*
 * Declares the calls that list, save and delete a club's posts. Saving takes the whole `ClubPost`
 * and answers with one; deleting resolves to nothing.
 */
import { T } from '../../wire';
import { ClubPost } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

export const blogAdminEndpoint = defineEndpoint('blogAdmin', {
  listPostsAdmin: unary(ClubPost.list, {
    clubId: T.int,
  }),
  upsertPost: unary(ClubPost.type, {
    post: ClubPost.type,
  }),
  deletePost: unary(T.void, {
    clubId: T.int,
    postId: T.int,
  }),
});
export type EndpointBlogAdmin = EndpointOf<typeof blogAdminEndpoint>;
