// The inbox and the chats: the web fetches them as one chunk with their first use, after the first screen.
export * from './notifications';
export * from './chats';
