import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  SupportConversation,
  widgetAddress,
  widgetOrigin,
  type SupportChatUser,
  type WidgetEvent,
} from '@/services/supportChat';

import { SupportChatFrame } from './SupportChatFrame';
import { AppModal } from '@/components/AppModal';

export interface SupportChatWidgetProps {
  server: string;
  websiteToken: string;
  user: SupportChatUser;
  isVisible: boolean;
  onClose: () => void;
}

/**
 * The support-chat widget in a modal over the whole screen. Each opening loads the widget page
 * afresh, reopening the conversation this device keeps for it; hardware back, the backdrop and the
 * page's own close button all close it.
 */
export function SupportChatWidget({ server, websiteToken, user, isVisible, onClose }: SupportChatWidgetProps) {
  const insets = useSafeAreaInsets();
  return (
    <AppModal visible={isVisible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <Pressable
        testID="support-chat-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Close support chat"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
      />
      <View style={[styles.panel, { top: insets.top + 24 }]}>
        {isVisible ? <WidgetPage server={server} websiteToken={websiteToken} user={user} onClose={onClose} /> : null}
      </View>
    </AppModal>
  );
}

/** One opening of the widget page, once the conversation this device keeps has been read. */
function WidgetPage({ server, websiteToken, user, onClose }: Omit<SupportChatWidgetProps, 'isVisible'>) {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void SupportConversation.load().then((conversation) => {
      if (live) setUri(widgetAddress(server, websiteToken, conversation));
    });
    return () => {
      live = false;
    };
  }, [server, websiteToken]);

  const onEvent = (event: WidgetEvent) => {
    if (event.kind === 'close') onClose();
    else if (event.kind === 'conversation') void SupportConversation.save(event.token);
  };
  // A support-chat address that is no web address opens nothing.
  const origin = widgetOrigin(server);
  return uri && origin ? <SupportChatFrame uri={uri} origin={origin} user={user} onEvent={onEvent} /> : null;
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
});
