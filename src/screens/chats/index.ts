export { ChatsTab } from './chats_tab';
