/**
 * Names the device storage entries in one place; as const keeps each value a literal type.
 */
export const StorageKeys = {
  tokens: 'tarvello_tokens_key',
  devicePushToken: 'tarvello_device_push_token',
  onboarding: 'tarvello_onboarding_key',
  theme: 'tarvello_theme_preference',
  dismissedUpdateVersion: 'tarvello_update_dismissed_version',
  chatOutbox: 'tarvello_chat_outbox_v1',
  supportConversation: 'tarvello_support_conversation',
} as const;
