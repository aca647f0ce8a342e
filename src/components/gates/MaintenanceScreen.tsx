/*
 * Fills the gate page with a maintenance notice and a button that loads the user again. The notice
 * comes from the shared user context, with a built-in text as fallback. The screen never closes
 * itself: a tap only starts the load, and whatever shows this gate decides when it goes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMutation } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useUserContext } from '@/context/AppContext';
import { errorMessage } from '@/services/apiError';
import { Logger } from '@/services/logger';
import { User } from '@/services/user';

import { GateScreen, gateStyles } from './GateScreen';

const DEFAULT_MESSAGE =
  "Tarvello is currently undergoing scheduled maintenance to improve our services. We'll be back online shortly!";

/** Shown instead of everything while the service is under maintenance. */
export function MaintenanceScreen() {
  const { transactionInfo } = useUserContext();
  // A tracked request: a 200 lowers the switch and the gate lifts by itself.
  const check = useMutation({
    // Runs only on a tap, not on mount. A failure is logged and leaves the page up, with the
    // button ready for another try.
    mutationFn: () => User.Load(),
    onError: (error) => Logger.error('Maintenance check failed:', errorMessage(error) ?? ''),
  });
  // Shown only if it is a string with more than white space; undefined, another type or '   '
  // gives DEFAULT_MESSAGE.
  const message = transactionInfo?.maintenanceMessage;

  // While a check is pending the button is disabled, so a second tap cannot start a parallel load.
  // The fixed accessibility label keeps the button's name when the spinner replaces its text.
  return (
    <GateScreen
      testID="maintenance-screen"
      icon={<MaterialIcons name="construction" size={80} color="#1D9BF0" />}
      title="Under Maintenance"
      text={typeof message === 'string' && message.trim() !== '' ? message : DEFAULT_MESSAGE}
    >
      <Pressable
        accessibilityLabel="Check Again"
        accessibilityRole="button"
        accessibilityState={{ disabled: check.isPending, busy: check.isPending }}
        disabled={check.isPending}
        onPress={() => check.mutate()}
        style={[styles.button, check.isPending && styles.busy]}
        testID="maintenance-check-again"
      >
        {check.isPending ? <ActivityIndicator color="#fff" /> : <Text style={styles.buttonText}>Check Again</Text>}
      </Pressable>
      <Text style={gateStyles.foot}>Thank you for your patience.</Text>
    </GateScreen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 36, alignSelf: 'stretch', backgroundColor: '#1D9BF0', borderRadius: 12, paddingVertical: 16, alignItems: 'center' },
  busy: { opacity: 0.6 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '700' },
});
