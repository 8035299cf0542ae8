/*
 * Declares calls for device registration by token and for reading and marking notifications.
 */
import { T } from '../../wire';
import { Notification } from '../../records';
import { defineEndpoint, fixed, unary, type EndpointOf } from '../endpoint';

/**
 * listMyNotifications pins limit to 50, while unreadCount is a separate integer that can exceed
 * the list length.
 */
export const notificationEndpoint = defineEndpoint('notification', {
  registerDevice: unary(T.void, {
    token: T.text,
    platform: T.text,
  }),
  unregisterDevice: unary(T.void, {
    token: T.text,
  }),
  listMyNotifications: unary(Notification.list, {
    limit: fixed(50),
  }),
  unreadCount: unary(T.int),
  markRead: unary(T.void, {
    notificationId: T.int,
  }),
  markAllRead: unary(T.void),
});
export type EndpointNotification = EndpointOf<typeof notificationEndpoint>;
