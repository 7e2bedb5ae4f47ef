import { useCallback, useEffect, useId, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useModalFocus } from './focus';
import { outOfTabOrder } from './focus/types';
import { useDialogWidth } from './layout';
import { palette } from './palette';
import { touchArea } from './touch_area';

export interface DialogAction {
  label: string;
  /** Runs after the dialog has closed. */
  onPress?: () => void;
}

export interface DialogSpec {
  title: string;
  centerTitle?: boolean;
  /** A line of text, or any content. */
  content: ReactNode;
  actions?: DialogAction[];
  /** Runs when the dialog is dismissed by a tap outside it or the back action. */
  onDismiss?: () => void;
}

interface OpenDialog extends DialogSpec {
  key: number;
}

let dialogs: OpenDialog[] = [];
let lastKey = 0;
const listeners = new Set<() => void>();

function publish(next: OpenDialog[]): void {
  dialogs = next;
  listeners.forEach((listener) => listener());
}

function remove(key: number): boolean {
  if (!dialogs.some((dialog) => dialog.key === key)) return false;
  publish(dialogs.filter((dialog) => dialog.key !== key));
  return true;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentDialogs(): OpenDialog[] {
  return dialogs;
}

/**
 * Opens a modal dialog over whatever page is on top, and returns a function that closes it.
 * Pressing an action closes the dialog first, then runs the action.
 */
export function showDialog(spec: DialogSpec): () => void {
  lastKey += 1;
  const key = lastKey;
  publish([...dialogs, { ...spec, key }]);
  return () => {
    remove(key);
  };
}

/**
 * Dismisses the topmost dialog as a back action would (its onDismiss runs); false when none is
 * open. For back actions that do not reach the dialog itself, such as the browser's back.
 */
export function dismissTopDialog(): boolean {
  const top = dialogs[dialogs.length - 1];
  if (!top || !remove(top.key)) return false;
  top.onDismiss?.();
  return true;
}

interface ModalDialogProps {
  dialog: OpenDialog;
  /** The dialog drawn over all others: it alone takes the back action. */
  top: boolean;
  /** The panel's width on wide windows. */
  width: ViewStyle | undefined;
}

/**
 * One dialog: a scrim that dismisses it on a tap and a panel that is a modal dialog to assistive
 * technology. On the web it takes focus when it opens, keeps Tab inside, closes on Escape as on a
 * tap outside, and gives focus back to whatever had it.
 */
function ModalDialog({ dialog, top, width }: ModalDialogProps) {
  const theme = useTheme();
  const panel = useRef<View>(null);
  const titleId = useId();
  const contentId = useId();
  const dismiss = useCallback(() => {
    if (remove(dialog.key)) dialog.onDismiss?.();
  }, [dialog]);

  useModalFocus(panel, true, { onEscape: dismiss });

  useEffect(() => {
    if (!top) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [top, dismiss]);

  return (
    <View style={StyleSheet.absoluteFill}>
      {/* A tap beside the panel dismisses; screen readers and Tab use Escape or back instead. */}
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onPress={dismiss}
        testID="dialog-scrim"
        accessible={false}
        focusable={false}
        {...outOfTabOrder}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      <View style={styles.wrapper} pointerEvents="box-none">
        <View
          ref={panel}
          role="dialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={contentId}
          accessibilityViewIsModal
          style={[
            styles.panel,
            { backgroundColor: theme.colors.elevation.level3, borderRadius: 7 * theme.roundness },
            width,
          ]}
        >
          <Dialog.Title
            nativeID={titleId}
            style={[styles.title, dialog.centerTitle ? styles.centred : undefined]}
          >
            {dialog.title}
          </Dialog.Title>
          <Dialog.Content nativeID={contentId}>
            {typeof dialog.content === 'string' ? (
              <Text variant="bodyMedium">{dialog.content}</Text>
            ) : (
              dialog.content
            )}
          </Dialog.Content>
          {dialog.actions && dialog.actions.length > 0 ? (
            <Dialog.Actions>
              {dialog.actions.map((action) => (
                <Button
                  key={action.label}
                  // Drawn 38 high and, for "OK", 36 wide; touched 48 each way.
                  {...actionTouchArea}
                  onPress={() => {
                    if (remove(dialog.key)) action.onPress?.();
                  }}
                >
                  {action.label}
                </Button>
              ))}
            </Dialog.Actions>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** Draws the open dialogs; mounted once, at the root of the app. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, currentDialogs, currentDialogs);
  const dialogWidth = useDialogWidth();
  // Open dialogs belong to the app that drew them: a root that goes takes them along, so a new
  // root (a test's next render) starts without them.
  useEffect(() => () => publish([]), []);

  // No portal while nothing is open: one mounted at start would draw the app a second time in the
  // same task as its first commit.
  if (open.length === 0) return null;
  return (
    <Portal>
      {open.map((dialog, index) => (
        <ModalDialog key={dialog.key} dialog={dialog} top={index === open.length - 1} width={dialogWidth} />
      ))}
    </Portal>
  );
}

const actionTouchArea = touchArea(36, 38);

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  // Material's dialog: clear of the screen's edges, raised above the page.
  panel: { marginHorizontal: 26, elevation: 24, boxShadow: `0px 11px 15px ${palette.menuShadow}` },
  title: { marginTop: 24 },
  centred: { textAlign: 'center' },
});
