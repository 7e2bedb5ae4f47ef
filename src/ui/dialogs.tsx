import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useDialogWidth } from './layout';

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

/** Draws the open dialogs; mounted once, at the root of the app. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, currentDialogs);
  const dialogWidth = useDialogWidth();
  // Open dialogs belong to the app that drew them: a root that goes takes them along, so a new
  // root (a test's next render) starts without them.
  useEffect(() => () => publish([]), []);

  return (
    <Portal>
      {open.map((dialog) => (
        <Dialog
          key={dialog.key}
          visible
          style={dialogWidth}
          onDismiss={() => {
            if (remove(dialog.key)) dialog.onDismiss?.();
          }}
        >
          <Dialog.Title style={dialog.centerTitle ? { textAlign: 'center' } : undefined}>
            {dialog.title}
          </Dialog.Title>
          <Dialog.Content>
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
                  onPress={() => {
                    if (remove(dialog.key)) action.onPress?.();
                  }}
                >
                  {action.label}
                </Button>
              ))}
            </Dialog.Actions>
          ) : null}
        </Dialog>
      ))}
    </Portal>
  );
}
