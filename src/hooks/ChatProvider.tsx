import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export interface ChatContextValue {
  chatSocket: unknown | null;
  isConnected: boolean;
  unreadCount: number;
  setActiveConversation: (conversationId: string | null) => void;
}

const ChatContext = createContext<ChatContextValue | null>(null);

/** The app-wide direct-chat context; the live connection joins it with the chat screens. */
export function ChatProvider({ children }: { children: ReactNode }) {
  const [, setActive] = useState<string | null>(null);
  const value = useMemo<ChatContextValue>(
    () => ({ chatSocket: null, isConnected: false, unreadCount: 0, setActiveConversation: setActive }),
    [],
  );
  return <ChatContext.Provider value={value}>{children}</ChatContext.Provider>;
}

export function useChatContext(): ChatContextValue {
  const value = useContext(ChatContext);
  if (!value) throw new Error('useChatContext must be used within a ChatProvider');
  return value;
}
