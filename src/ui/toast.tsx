// Short toasts with a background colour, drawn by the app itself: Android's own toast cannot take
// a colour. The same on Android and the web. A toast may carry one action (Undo after a delete),
// drawn as a button inside it.
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, type View } from 'react-native';
import { Text } from 'react-native-paper';

import { focusNode } from './focus';
import { palette } from './palette';

/** How long a short toast stays, in milliseconds. */
export const TOAST_SHORT_MS = 2000;
/** How long a toast with an action stays: long enough to read it and reach the button. */
export const TOAST_ACTION_MS = 6000;

/** The action of a toast after a delete. */
export const UNDO = 'Undo';

/** A button inside a toast; pressing it closes the toast. */
export interface ToastAction {
  label: string;
  onPress: () => void;
}

export interface ToastOptions {
  background?: string;
  action?: ToastAction;
}

interface Toast {
  key: number;
  message: string;
  background: string;
  action?: ToastAction;
}

let lastKey = 0;
let listener: ((change: (current: Toast | undefined) => Toast | undefined) => void) | undefined;

/**
 * Shows a short toast over whatever page is on top, in place of the one shown. Returns a function
 * that takes this toast away, if it is still shown (a page that goes takes its Undo along).
 */
export function showToast(
  message: string,
  { background = palette.toastBackground, action }: ToastOptions = {},
): () => void {
  lastKey += 1;
  const key = lastKey;
  listener?.(() => ({ key, message, background, action }));
  return () => listener?.((current) => (current?.key === key ? undefined : current));
}

/** Draws the current toast; mounted once, at the root of the app. */
export function ToastHost() {
  const [toast, setToast] = useState<Toast | undefined>();
  const [opacity] = useState(() => new Animated.Value(0));
  const button = useRef<View>(null);

  useEffect(() => {
    listener = setToast;
    return () => {
      listener = undefined;
    };
  }, []);

  useEffect(() => {
    if (!toast) return undefined;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    // The control that was pressed has usually gone with what it deleted: the keyboard and the
    // screen reader go on from Undo.
    if (toast.action) focusNode(button);
    const timer = setTimeout(
      () => {
        Animated.timing(opacity, { toValue: 0, duration: 150, useNativeDriver: false }).start(() =>
          setToast((current) => (current?.key === toast.key ? undefined : current)),
        );
      },
      toast.action ? TOAST_ACTION_MS : TOAST_SHORT_MS,
    );
    return () => clearTimeout(timer);
  }, [toast, opacity]);

  if (!toast) return null;
  const { action } = toast;
  return (
    <Animated.View
      pointerEvents={action ? 'box-none' : 'none'}
      style={[
        styles.toast,
        action ? styles.withAction : null,
        { backgroundColor: toast.background, opacity },
      ]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={[styles.text, action ? styles.textBeside : null]}>{toast.message}</Text>
      {action ? (
        <Pressable
          ref={button}
          role="button"
          accessibilityLabel={action.label}
          onPress={() => {
            setToast((current) => (current?.key === toast.key ? undefined : current));
            action.onPress();
          }}
          style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        >
          <Text style={styles.action}>{action.label}</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    bottom: 88,
    alignSelf: 'center',
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
  },
  withAction: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    paddingRight: 8,
    borderRadius: 28,
  },
  text: { color: palette.white, textAlign: 'center' },
  textBeside: { flexShrink: 1, textAlign: 'left', marginRight: 8 },
  button: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center', borderRadius: 24 },
  pressed: { opacity: 0.7 },
  action: { color: palette.white, fontWeight: 'bold', textDecorationLine: 'underline', paddingHorizontal: 8 },
});
