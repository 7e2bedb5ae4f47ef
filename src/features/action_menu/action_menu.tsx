// The subject list's floating fan menu (add, overall attendance, share). The menu keeps its own
// state, so opening it never re-renders the cards.
// By its own path: the package root pulls every icon family's glyph map and font into the web build.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useBannerLift } from '../../ads/ads';
import { Subject } from '../../models/subject';
import { pushForResult, type AppNavigation } from '../../app/navigation';
import { shareApp } from '../share/shared_message';
import { showDialog } from '../../ui/dialogs';
import { useColumnMargins } from '../../ui/layout';
import { FAB_MARGIN, FAB_SIZE, MENU_LIFT, fabFace } from '../../ui/menu_button/measurements';
import { palette } from '../../ui/palette';
import { Tooltip } from '../../ui/tooltip';

const MENU_DURATION_MS = 500;
/** Height (and width) of one floating button. */
const fabHeight = FAB_SIZE;
/** Offset unit when open: 14 units between neighbouring buttons. */
const OPEN_OFFSET = -14.0;
/** The buttons are in place after the first 75 % of a run. */
const OFFSET_INTERVAL_END = 0.75;
const menuCurve = Easing.bezier(0.0, 0.0, 0.58, 1.0);

// Colour, transform and opacity all run on the native driver on Android; the web has none.
const useNativeDriver = Platform.OS !== 'web';

// The native driver takes no easing function in an interpolation, so the eased part of the run is
// handed over as a finely sampled curve.
const OFFSET_SAMPLES = 32;
const offsetInput: number[] = [];
const offsetCurve: number[] = [];
for (let i = 0; i <= OFFSET_SAMPLES; i += 1) {
  const t = i / OFFSET_SAMPLES;
  offsetInput.push(t * OFFSET_INTERVAL_END);
  offsetCurve.push(fabHeight + (OPEN_OFFSET - fabHeight) * menuCurve(t));
}
offsetInput.push(1);
offsetCurve.push(OPEN_OFFSET);

/** `times` × buttonOffset as a vertical translation: 3×, 2×, 1× put the closed fan on the main button. */
function buttonOffset(menuController: Animated.Value, times: number) {
  return menuController.interpolate({
    inputRange: offsetInput,
    outputRange: offsetCurve.map((offset) => offset * times),
  });
}

function menuAnimations(menuController: Animated.Value) {
  const iconProgress = menuController;
  return {
    buttonColor: menuController.interpolate({
      inputRange: [0, 1],
      outputRange: [palette.menuClosed, palette.menuOpen],
    }),
    menuIcon: {
      opacity: iconProgress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
      rotate: iconProgress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] }),
    },
    closeIcon: {
      opacity: iconProgress,
      rotate: iconProgress.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] }),
    },
    shareOffset: buttonOffset(menuController, 3),
    infoOffset: buttonOffset(menuController, 2),
    addOffset: buttonOffset(menuController, 1),
  };
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A glyph that only decorates a named button: hidden from screen readers. */
const decorative = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

function FanButton({
  label,
  icon,
  offset,
  isOpened,
  onPress,
}: {
  label: string;
  icon: IconName;
  offset: Animated.AnimatedInterpolation<number>;
  isOpened: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  // Closed, the button lies under the main button: it must neither take its taps nor be announced,
  // nor be a Tab stop.
  return (
    <Animated.View
      style={[styles.slot, { transform: [{ translateY: offset }] }]}
      // A prop, not a style: the web drops pointerEvents from an animated (inline) style.
      pointerEvents={isOpened ? 'box-none' : 'none'}
      aria-hidden={!isOpened}
      importantForAccessibility={isOpened ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!isOpened}
    >
      <Tooltip title={label}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          focusable={isOpened}
          // react-native-web keeps a button's first tab index when `focusable` turns false.
          {...({ tabIndex: isOpened ? 0 : -1 } as object)}
          android_ripple={{ color: palette.menuRipple }}
          style={[styles.button, { backgroundColor: theme.colors.primary }]}
          onPress={onPress}
        >
          <MaterialCommunityIcons name={icon} size={24} color={theme.colors.onPrimary} {...decorative} />
        </Pressable>
      </Tooltip>
    </Animated.View>
  );
}

export interface ActionMenuProps {
  /** The list's current records; an empty list has nothing to total. */
  subjectList: Subject[];
  navigateToDetail: (subject: Subject, title: string) => void;
}

/** The floating menu at the bottom right of the subject list. */
export function ActionMenu({ subjectList, navigateToDetail }: ActionMenuProps) {
  const navigation = useNavigation<AppNavigation>();
  const [isOpened, setIsOpened] = useState(false);
  const [menuController] = useState(() => new Animated.Value(0));
  const [animations] = useState(() => menuAnimations(menuController));

  useEffect(() => () => menuController.stopAnimation(), [menuController]);

  // A press during a run turns it round where it stands, over what is left of the 500 ms.
  const animate = () => {
    const target = isOpened ? 0 : 1;
    menuController.stopAnimation((value) => {
      Animated.timing(menuController, {
        toValue: target,
        duration: MENU_DURATION_MS * Math.abs(target - value),
        easing: Easing.linear,
        useNativeDriver,
      }).start();
    });
    setIsOpened(!isOpened);
  };

  const add = () => navigateToDetail(Subject.newSubject(), 'Add Subject');

  const info = () => {
    if (subjectList.length === 0) {
      showDialog({
        title: 'No Subject !',
        content: '1st Please Add a Subject',
        actions: [{ label: 'Cancel' }, { label: 'OK' }],
      });
      return;
    }
    void pushForResult(navigation, 'OverallAttendance', {});
  };

  const share = shareApp;

  // Drawn over the app, a banner would otherwise cover the main button.
  const bannerLift = useBannerLift();
  // On a wide window, at the foot of the content column rather than the window's corner.
  const columnMargins = useColumnMargins();

  const { buttonColor, menuIcon, closeIcon } = animations;
  // The main button comes first in the page, so that Tab reaches it before the fan it opens; the
  // column is laid out from the bottom, which keeps it at the foot, under the fan.
  return (
    <View
      style={[styles.menu, columnMargins, bannerLift > 0 && { bottom: FAB_MARGIN + MENU_LIFT + bannerLift }]}
      pointerEvents="box-none"
    >
      {/* Drawn over the closed fan, so it takes the taps at its place. */}
      <View style={[styles.slot, styles.mainSlot]}>
        <Tooltip title="Toggle">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Toggle"
            accessibilityState={{ expanded: isOpened }}
            aria-expanded={isOpened}
            android_ripple={{ color: palette.menuRipple }}
            style={styles.pressable}
            onPress={animate}
          >
            <Animated.View style={[styles.button, styles.pressable, { backgroundColor: buttonColor }]}>
              <Animated.View
                style={[styles.icon, { opacity: menuIcon.opacity, transform: [{ rotate: menuIcon.rotate }] }]}
              >
                <MaterialCommunityIcons name="menu" size={24} color={palette.white} {...decorative} />
              </Animated.View>
              <Animated.View
                style={[
                  styles.icon,
                  { opacity: closeIcon.opacity, transform: [{ rotate: closeIcon.rotate }] },
                ]}
              >
                <MaterialCommunityIcons name="close" size={24} color={palette.white} {...decorative} />
              </Animated.View>
            </Animated.View>
          </Pressable>
        </Tooltip>
      </View>
      <FanButton
        label="Add Subject"
        icon="plus"
        offset={animations.addOffset}
        isOpened={isOpened}
        onPress={add}
      />
      <FanButton
        label="View Attendance"
        icon="information-outline"
        offset={animations.infoOffset}
        isOpened={isOpened}
        onPress={info}
      />
      <FanButton
        label="Share"
        icon="share-variant"
        offset={animations.shareOffset}
        isOpened={isOpened}
        onPress={share}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: FAB_MARGIN,
    bottom: FAB_MARGIN + MENU_LIFT,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
    flexDirection: 'column-reverse',
  },
  mainSlot: { zIndex: 1 },
  slot: {
    width: fabHeight,
    height: fabHeight,
  },
  button: {
    ...fabFace,
    overflow: 'hidden',
    boxShadow: `0px 3px 6px ${palette.menuShadow}`,
  },
  // Round as the face it holds, so that its focus ring is too.
  pressable: fabFace,
  icon: {
    position: 'absolute',
  },
});
