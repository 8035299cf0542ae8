export { ChatsTab } from './chats_tab';
export { MyChatsList } from './chat_lists';
export { ThreadConversation, type ThreadConversationProps } from './thread_conversation';
