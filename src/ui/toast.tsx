// Short toasts with a background colour, drawn by the app itself: Android's own toast cannot take
// a colour. The same on Android and the web.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from './palette';

/** How long a short toast stays, in milliseconds. */
export const TOAST_SHORT_MS = 2000;

interface Toast {
  key: number;
  message: string;
  background: string;
}

let lastKey = 0;
let listener: ((toast: Toast) => void) | undefined;

/** Shows a short toast over whatever page is on top. */
export function showToast(message: string, background: string = palette.toastBackground): void {
  lastKey += 1;
  listener?.({ key: lastKey, message, background });
}

/** Draws the current toast; mounted once, at the root of the app. */
export function ToastHost() {
  const [toast, setToast] = useState<Toast | undefined>();
  const [opacity] = useState(() => new Animated.Value(0));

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
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: 150, useNativeDriver: false }).start(() =>
        setToast((current) => (current?.key === toast.key ? undefined : current)),
      );
    }, TOAST_SHORT_MS);
    return () => clearTimeout(timer);
  }, [toast, opacity]);

  if (!toast) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.toast, { backgroundColor: toast.background, opacity }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{toast.message}</Text>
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
  text: { color: palette.white, textAlign: 'center' },
});
