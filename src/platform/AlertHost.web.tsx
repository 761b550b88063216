import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, roundings } from '@/utils';
import { FONT_FAMILY } from '@/utils/tokens';

import { focusNow, giveFocusBack } from './a11y/index.web';
import { currentAlert, pressAlertButton, subscribeAlerts } from './alertQueue';

/**
 * The modal moves the focus in and back; when what opened it was redrawn in
 * the meantime, its copy gets the focus back.
 */
function useFocusBack(open: boolean) {
  const opener = useRef<ReturnType<typeof focusNow>>(null);
  useLayoutEffect(() => {
    if (open) {
      opener.current ??= focusNow();
      return;
    }
    const kept = opener.current;
    opener.current = null;
    if (kept) setTimeout(() => giveFocusBack(kept), 0);
  }, [open]);
}

/**
 * The browser has no native dialog with custom buttons, so alerts are shown
 * here, one at a time. Mounted once near the root of the app.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  useFocusBack(alert !== null);
  if (!alert) return null;

  const cancelIndex = alert.buttons.findIndex((b) => b.style === 'cancel');
  const dismiss = () => pressAlertButton(alert.id, cancelIndex);
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  // React Native's modal is the dialog (its focus moves in on opening and back
  // on closing); it is named by the title and described by the message.
  const dialog = {
    'aria-labelledby': titleId,
    'aria-describedby': alert.message ? messageId : undefined,
  } as object;

  return (
    // One modal per alert: each moves the focus in anew.
    <Modal
      key={alert.id}
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
      testID="alert-dialog"
      {...dialog}
    >
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <Text style={styles.title} role="heading" aria-level={2} nativeID={titleId}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} nativeID={messageId}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => pressAlertButton(alert.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: 'white',
    borderRadius: roundings.base,
    padding: 20,
  },
  title: {
    fontFamily: FONT_FAMILY,
    fontSize: 17,
    fontWeight: '700',
    color: colors.text.dark,
    marginBottom: 8,
  },
  message: { fontFamily: FONT_FAMILY, fontSize: 15, color: colors.text.dark, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: roundings.base },
  pressed: { backgroundColor: colors.primary.light },
  buttonText: {
    fontFamily: FONT_FAMILY,
    fontSize: 15,
    fontWeight: '700',
    color: colors.primary.default,
  },
  cancelText: { fontWeight: '400' },
});
