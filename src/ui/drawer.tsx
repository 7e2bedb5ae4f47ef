// A modal side drawer on React Native's own Animated and PanResponder. React Navigation's drawer
// would bring reanimated and gesture-handler into the web bundle for this one panel.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { useModalFocus } from './focus';
import { outOfTabOrder } from './focus/types';
import { palette } from './palette';

/** Material's drawer width, and the strip of page that stays visible beside it on small phones. */
const MAX_WIDTH = 304;
const PAGE_MARGIN = 56;
/** How far from the left edge a swipe may start and still open the drawer. */
const EDGE_WIDTH = 20;
/** How far a finger moves sideways before the drawer takes the gesture from the page. */
const DRAG_SLOP = 8;
/** A release faster than this (points per ms) settles in the direction of the fling. */
const FLING_VELOCITY = 0.5;
const SLIDE_MS = 250;
const SCRIM_OPACITY = 0.5;

export interface DrawerProps {
  open: boolean;
  /** Asked for by the scrim, a swipe and the back action; the parent decides by setting `open`. */
  onOpenChange: (open: boolean) => void;
  /** Runs when a close has finished sliding out (not when a close is interrupted). */
  onClosed?: () => void;
  drawerContent: ReactNode;
  /** The panel's name as a navigation region. */
  accessibilityLabel?: string;
  children: ReactNode;
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));

interface MotionProps {
  open: boolean;
  width: number;
  onOpenChange: (open: boolean) => void;
  onClosed: (() => void) | undefined;
}

/**
 * The drawer's position and its gestures, outside React's render: a drag moves the panel every
 * frame, and only the start and the end of a slide change what is drawn.
 */
class DrawerMotion {
  private props: MotionProps;
  /** Where the panel is, 0 closed to 1 open, as last set by a drag or a finished slide. */
  private position: number;
  private dragStart = 0;
  /** The panel's progress as drawn, frame by frame. */
  private shown: number;
  /** Numbers the slides, so that only the latest one marks the panel at rest. 0: none running. */
  private slides = 0;
  private runningSlide = 0;
  /** A drag has moved the panel since it was last at rest. */
  private dragged = false;

  constructor(
    private readonly progress: Animated.Value,
    private readonly setSliding: (sliding: boolean) => void,
    open: boolean,
  ) {
    this.position = open ? 1 : 0;
    this.shown = this.position;
    progress.addListener(({ value }) => {
      this.shown = value;
    });
    this.props = { open, width: 0, onOpenChange: () => undefined, onClosed: undefined };
  }

  /** Takes the latest props; called after every render. */
  sync(props: MotionProps): void {
    this.props = props;
  }

  /** Slides to closed (0) or open (1) from wherever the panel is; a panel at rest there stays. */
  settle(target: 0 | 1): void {
    if (this.runningSlide === 0 && this.position === target) {
      // Only a drag can have it sliding here. Asking anyway, at every start, left a stale "not
      // sliding" waiting in React's queue that could later cut the first slide short.
      if (this.dragged) this.setSliding(false);
      this.dragged = false;
      return;
    }
    this.slides += 1;
    const slide = this.slides;
    this.runningSlide = slide;
    Animated.timing(this.progress, {
      toValue: target,
      duration: SLIDE_MS,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A slide that another slide or a drag took over reports here too, unfinished.
      if (this.runningSlide === slide) this.runningSlide = 0;
      if (!finished) return;
      this.position = target;
      this.dragged = false;
      this.setSliding(false);
      if (target === 0) this.props.onClosed?.();
    });
  }

  private wantsGesture = (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
    const sideways = Math.abs(gesture.dx) > DRAG_SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy);
    if (!sideways) return false;
    if (this.props.open) return gesture.dx < 0;
    // The gesture's start, in page coordinates: only a swipe from the edge opens the drawer.
    const startX = gesture.moveX - gesture.dx;
    return gesture.dx > 0 && startX <= EDGE_WIDTH;
  };

  /** Beside the open panel only the scrim is: every touch there belongs to the drawer. */
  private wantsTouchBeside = (event: GestureResponderEvent) => {
    if (!this.props.open) return false;
    const panelRight = this.props.width * this.shown;
    return event.nativeEvent.pageX > panelRight;
  };

  private release = (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
    const tap = Math.abs(gesture.dx) <= DRAG_SLOP && Math.abs(gesture.dy) <= DRAG_SLOP;
    let target: 0 | 1;
    if (tap) target = 0;
    else if (gesture.vx > FLING_VELOCITY) target = 1;
    else if (gesture.vx < -FLING_VELOCITY) target = 0;
    else target = this.position > 0.5 ? 1 : 0;
    // A change goes through the parent, whose new `open` starts the slide; no change slides back.
    if ((target === 1) !== this.props.open) {
      // The parent's answer renders later; a swipe that follows at once must already count the
      // drawer as asked for.
      this.props = { ...this.props, open: target === 1 };
      this.props.onOpenChange(target === 1);
    } else this.settle(target);
  };

  readonly responder = PanResponder.create({
    // Capture, so that a sideways drag that starts on a list row or a button still moves the
    // drawer, while taps go through to them untouched.
    onMoveShouldSetPanResponderCapture: this.wantsGesture,
    // A tap or a drag on the scrim is the drawer's from the start: it closes on release.
    onStartShouldSetPanResponderCapture: this.wantsTouchBeside,
    onPanResponderGrant: () => {
      this.dragged = true;
      this.progress.stopAnimation((value) => {
        this.dragStart = value;
        this.position = value;
      });
      this.setSliding(true);
    },
    onPanResponderMove: (_event, gesture) => {
      const value = clamp(this.dragStart + gesture.dx / (this.props.width || 1));
      this.position = value;
      this.progress.setValue(value);
    },
    onPanResponderRelease: this.release,
    onPanResponderTerminate: this.release,
    onPanResponderTerminationRequest: () => false,
  });
}

/**
 * The page (`children`) with a drawer over its left side. It opens when `open` is set and by a
 * swipe from the left edge; it closes by a tap on the scrim, a swipe to the left and the system
 * back action.
 */
export function Drawer({
  open,
  onOpenChange,
  onClosed,
  drawerContent,
  accessibilityLabel = 'Navigation menu',
  children,
}: DrawerProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const width = Math.min(MAX_WIDTH, Math.max(0, window.width - PAGE_MARGIN));

  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // The panel stays drawn while it slides or is dragged, not only while `open`.
  const [sliding, setSliding] = useState(false);
  const [shownOpen, setShownOpen] = useState(open);
  if (shownOpen !== open) {
    setShownOpen(open);
    setSliding(true);
  }

  const [motion] = useState(() => new DrawerMotion(progress, setSliding, open));
  // Before the browser paints, so that a gesture right after a change already sees it.
  useLayoutEffect(() => {
    motion.sync({ open, width, onOpenChange, onClosed });
  });

  useEffect(() => {
    motion.settle(open ? 1 : 0);
  }, [motion, open]);

  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onOpenChange(false);
      return true;
    });
    return () => subscription.remove();
  }, [open, onOpenChange]);

  // Open, the panel is a modal layer: it takes focus, keeps Tab and closes on Escape.
  const panel = useRef<View>(null);
  useModalFocus(panel, open, { onEscape: () => onOpenChange(false), initialFocus: 'first' });

  const shown = open || sliding;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const scrimOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, SCRIM_OPACITY] });

  return (
    <View style={styles.root} {...motion.responder.panHandlers}>
      <View
        style={styles.root}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={open}
        aria-hidden={open}
      >
        {children}
      </View>
      {shown ? (
        <>
          <Animated.View style={[styles.scrim, { opacity: scrimOpacity }]}>
            {/* For touch and TalkBack; the keyboard closes the drawer with Escape. */}
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel="Close navigation menu"
              focusable={false}
              {...outOfTabOrder}
              onPress={() => onOpenChange(false)}
            />
          </Animated.View>
          <Animated.View
            ref={panel}
            role="navigation"
            aria-label={accessibilityLabel}
            style={[
              styles.panel,
              { width, backgroundColor: theme.colors.surface, transform: [{ translateX }] },
            ]}
          >
            {drawerContent}
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  // No text selection under the drawer: a browser would select the page's text during a swipe
  // and then start dragging that selection, which ends the swipe. Android never selects here.
  root: { flex: 1, userSelect: 'none' },
  scrim: { ...fill, backgroundColor: palette.drawerScrim },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    elevation: 16,
    boxShadow: '0px 8px 10px rgba(0, 0, 0, 0.3)',
  },
});
