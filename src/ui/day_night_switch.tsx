// The drawer's theme switch: a sun on a blue sky by day, a moon among stars by night. Drawn at a
// large natural size and scaled down, so the little shapes stay crisp on every screen density.
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useSpaceKey } from './focus';
import { palette } from './palette';

const NATURAL_WIDTH = 160;
const NATURAL_HEIGHT = 70;
const SCALE = 0.35;
const PADDING = 6;
const THUMB = NATURAL_HEIGHT - 2 * PADDING;
const TRAVEL = NATURAL_WIDTH - 2 * PADDING - THUMB;
const DURATION_MS = 200;

export interface DayNightSwitchProps {
  /** On is night: the dark theme. */
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel?: string;
}

/** A controlled switch: it shows `value` and reports a flip, but does not flip itself. */
export function DayNightSwitch({
  value,
  onValueChange,
  accessibilityLabel = 'Dark Theme',
}: DayNightSwitchProps) {
  const [progress] = useState(() => new Animated.Value(value ? 1 : 0));
  const frame = useRef<View>(null);
  const flip = () => onValueChange(!value);
  // Enter presses it as any control; a switch is expected to flip with Space as well.
  useSpaceKey(frame, flip);

  useEffect(() => {
    // Colours cannot run on the native driver, and the thumb moves with them.
    Animated.timing(progress, {
      toValue: value ? 1 : 0,
      duration: DURATION_MS,
      useNativeDriver: false,
    }).start();
  }, [value, progress]);

  const trackColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.switchTrackDay, palette.switchTrackNight],
  });
  const thumbX = progress.interpolate({ inputRange: [0, 1], outputRange: [0, TRAVEL] });
  const night = progress;
  const day = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <Pressable
      ref={frame}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      hitSlop={12}
      onPress={flip}
      style={styles.frame}
    >
      <Animated.View
        style={[styles.track, { backgroundColor: trackColor }]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Animated.View style={[styles.sky, { opacity: day }]}>
          <View style={[styles.cloud, styles.cloudBig]} />
          <View style={[styles.cloud, styles.cloudSmall]} />
        </Animated.View>
        <Animated.View style={[styles.sky, { opacity: night }]}>
          <View style={[styles.star, { left: 24, top: 16 }]} />
          <View style={[styles.star, { left: 44, top: 40 }]} />
          <View style={[styles.star, { left: 64, top: 20 }]} />
        </Animated.View>
        <Animated.View style={[styles.thumb, { transform: [{ translateX: thumbX }] }]}>
          <Animated.View style={[styles.face, styles.sun, { opacity: day }]} />
          <Animated.View style={[styles.face, styles.moon, { opacity: night }]}>
            <View style={[styles.crater, { width: 14, height: 14, left: 12, top: 14 }]} />
            <View style={[styles.crater, { width: 9, height: 9, left: 32, top: 30 }]} />
            <View style={[styles.crater, { width: 6, height: 6, left: 20, top: 38 }]} />
          </Animated.View>
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  // The layout box is the scaled size; the track inside is drawn at full size and scaled about
  // its centre, so it is shifted to put that centre on the box's centre.
  // Rounded as the track it holds, so that its focus ring is too.
  frame: {
    width: NATURAL_WIDTH * SCALE,
    height: NATURAL_HEIGHT * SCALE,
    borderRadius: (NATURAL_HEIGHT * SCALE) / 2,
  },
  track: {
    position: 'absolute',
    left: (NATURAL_WIDTH * SCALE - NATURAL_WIDTH) / 2,
    top: (NATURAL_HEIGHT * SCALE - NATURAL_HEIGHT) / 2,
    width: NATURAL_WIDTH,
    height: NATURAL_HEIGHT,
    borderRadius: NATURAL_HEIGHT / 2,
    overflow: 'hidden',
    transform: [{ scale: SCALE }],
  },
  sky: { ...fill },
  cloud: { position: 'absolute', backgroundColor: palette.switchCloud, borderRadius: 20 },
  cloudBig: { width: 52, height: 22, right: 18, bottom: 12 },
  cloudSmall: { width: 30, height: 14, right: 48, bottom: 26 },
  star: {
    position: 'absolute',
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: palette.switchStar,
  },
  thumb: { position: 'absolute', left: PADDING, top: PADDING, width: THUMB, height: THUMB },
  face: { ...fill, borderRadius: THUMB / 2 },
  sun: { backgroundColor: palette.switchSun },
  moon: { backgroundColor: palette.switchMoon, overflow: 'hidden' },
  crater: { position: 'absolute', borderRadius: 10, backgroundColor: palette.switchCrater },
});
