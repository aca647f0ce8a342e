import { useLocalSearchParams } from 'expo-router';

import { ChatView } from '@/components/chat/ChatView';
import { useSessionStore } from '@/hooks/useSessionStore';
import { isRecordId } from '@/services/recordId';

export type ChatScreenParams = { userId?: string; conversationId?: string };

const one = (value: string | string[] | undefined): string | undefined => (Array.isArray(value) ? value[0] : value);

/**
 * The direct chat. The screen stays mounted between visits, so its whole state is keyed by the
 * account and the other user: a new person (or a new sign-in) gets a fresh chat. Ids from the
 * address are checked before any request is built from them.
 */
export default function ChatScreen() {
  const params = useLocalSearchParams<ChatScreenParams>();
  const myId = useSessionStore((state) => state.user?.id ?? '');
  const rawUser = one(params.userId);
  const rawConversation = one(params.conversationId);
  const userId = isRecordId(rawUser) ? rawUser : null;
  const conversationId = isRecordId(rawConversation) ? rawConversation : undefined;
  return <ChatView key={`${myId}:${rawUser ?? ''}`} userId={userId} conversationId={conversationId} />;
}
