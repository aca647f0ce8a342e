/*
 * Offers ways to reach support and a list of answered questions on one scrolling page. The e-mail
 * and terms cards hand a link to the system, while the live chat card only sets a flag held by the
 * screen. That flag drives both the chat widget and the hidden status bar, and it is reset when
 * the screen regains focus. Colours come from one look object derived from the theme and passed
 * down to the cards.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState, type ComponentProps } from 'react';
import { Linking, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { AccountSettingsHeader } from '@/components/account/AccountSettingsHeader';
import { accountLook, type AccountLook } from '@/components/account/accountLook';
import { PageContainer } from '@/components/PageContainer';
import { HELP_QUESTIONS } from '@/components/support/helpTopics';
import { SupportChatWidget } from '@/components/support/SupportChatWidget';
import { settings } from '@/constants/settings';
import { useUserContext } from '@/context/AppContext';
import { useRefocusEffect } from '@/hooks/useRefocusEffect';
import { supportChatUser } from '@/services/supportChat';
import { useTheme } from '@/theme/ThemeContext';

/**
 * Taken from the icon component's own prop, so a name missing from the icon set fails type
 * checking instead of drawing a blank.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

// Not awaited: with no app to take the link, nothing happens.
const openOutside = (url: string) => void Linking.openURL(url).catch(() => undefined);

/**
 * The whole card is one button. Its accessibility label is the title, which screen readers
 * announce in place of the texts inside, so the title must make sense without the description.
 */
function ContactCard({ title, description, icon, onPress, look }: { title: string; description: string; icon: IconName; onPress: () => void; look: AccountLook }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} style={[styles.card, { backgroundColor: look.card, borderColor: look.border }]}>
      <View style={styles.iconArea}>
        <Ionicons name={icon} size={24} color="#1D9BF0" />
      </View>
      <View style={styles.cardText}>
        <Text style={[styles.cardTitle, { color: look.text }]}>{title}</Text>
        <Text style={[styles.cardDescription, { color: look.muted }]}>{description}</Text>
      </View>
      <Feather name="chevron-right" size={20} color={look.muted} />
    </Pressable>
  );
}

/** The way to the operators: live chat, e-mail, the terms, and answers to common questions. */
export default function HelpCenter() {
  const { theme: dark } = useTheme();
  // Computed on each render from the theme flag, so switching the theme recolours the page and its
  // cards together.
  const look = accountLook(dark);
  const { user } = useUserContext();
  // Owned here and not by the widget, because the status bar depends on it too. The card sets it,
  // and the widget's onClose clears it.
  const [chatOpen, setChatOpen] = useState(false);
  // Every opening of the screen starts with the chat closed.
  useRefocusEffect(useCallback(() => setChatOpen(false), []));

  // The chat widget stays in the tree while closed and is told through isVisible, whereas the
  // hidden status bar is mounted only while the chat is open, so unmounting it brings the bar
  // back. Each question's text serves as its React key, so two entries must not share the same
  // wording. The index test leaves the last entry without a divider: with four questions, only
  // indexes 0 to 2 get one.
  return (
    <PageContainer backgroundColor={look.page} testID="help-center-page">
      <AccountSettingsHeader title="Help Center" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.section, { color: look.text }]}>Contact Us</Text>
        <ContactCard title="Live Chat" description="Chat with our support team instantly" icon="chatbubbles-outline" onPress={() => setChatOpen(true)} look={look} />
        <ContactCard
          title="Email Support"
          description="Send us an email for detailed inquiries"
          icon="mail-outline"
          onPress={() => openOutside(`mailto:${settings.supportEmail}`)}
          look={look}
        />
        <ContactCard
          title="Terms & Conditions"
          description="Read our platform rules and guidelines"
          icon="document-text-outline"
          onPress={() => openOutside(`${settings.webBaseUrl}/terms`)}
          look={look}
        />
        <Text style={[styles.section, { color: look.text }]}>Frequently Asked Questions</Text>
        <View style={[styles.faq, { backgroundColor: look.card, borderColor: look.border }]}>
          {HELP_QUESTIONS.map(({ question, answer }, index) => (
            <View key={question} style={[styles.entry, index < HELP_QUESTIONS.length - 1 && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: look.border }]}>
              <Text style={[styles.question, { color: look.text }]}>{question}</Text>
              <Text style={[styles.answer, { color: look.muted }]}>{answer}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
      {chatOpen ? <StatusBar hidden /> : null}
      <SupportChatWidget
        server={settings.supportChatUrl}
        websiteToken={settings.supportChatToken}
        user={supportChatUser(user)}
        isVisible={chatOpen}
        onClose={() => setChatOpen(false)}
      />
    </PageContainer>
  );
}

/**
 * The theme's colours are added inline; only the icon circle keeps its fixed pale blue in both
 * themes. The flex on cardText takes the free width, which pushes the chevron to the right edge
 * and makes long descriptions wrap.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  section: { fontSize: 16, fontWeight: '700', marginTop: 20, marginBottom: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16, borderWidth: 1, marginBottom: 12 },
  iconArea: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#E8F4FD', alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  cardDescription: { fontSize: 13, marginTop: 2 },
  faq: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 14 },
  entry: { paddingVertical: 14 },
  question: { fontSize: 14, fontWeight: '700' },
  answer: { fontSize: 13, lineHeight: 19, marginTop: 4 },
});
