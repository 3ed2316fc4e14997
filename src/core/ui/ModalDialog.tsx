import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { dialogFocus } from '@/platform/dialogFocus';
import { useBackCloses } from './useBackCloses';

interface ModalDialogProps {
  visible: boolean;
  /** Its title, shown at the top and the name a screen reader gives the dialog. */
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * What its Cancel does: Escape, the back action and, when `dismissable`, a tap outside run it.
   * A dialog without a Cancel button gives its least harmful choice.
   */
  onCancel: () => void;
  /** Whether a tap outside cancels it; otherwise only its buttons, Escape and Back close it. */
  dismissable?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Every dialog of the app: a Paper dialog over the screen that keyboard focus moves into when it
 * opens, stays inside while it is open (Tab goes round its controls), and returns from to what
 * opened it when it closes.
 */
export function ModalDialog({
  visible,
  title,
  titleStyle,
  onCancel,
  dismissable = true,
  style,
  children,
}: ModalDialogProps) {
  useBackCloses(visible, onCancel);
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={dismissable}
        dismissableBackButton
        onDismiss={onCancel}
        style={style}
      >
        <Dialog.Title style={titleStyle} accessibilityRole="header">
          {title}
        </Dialog.Title>
        {children}
        <FocusHold open={visible} label={title} cancel={onCancel} />
      </Dialog>
    </Portal>
  );
}

/**
 * Drawn inside the dialog, last, so it is there exactly while the dialog's parts are; it holds the
 * focus from when it is laid out until the dialog is asked to close.
 */
function FocusHold({ open, label, cancel }: { open: boolean; label: string; cancel: () => void }) {
  const [inside, setInside] = useState<ViewInstance | null>(null);
  const latest = useRef({ label, cancel });
  useEffect(() => {
    latest.current = { label, cancel };
  });
  useEffect(() => {
    if (!open || !inside) return;
    return dialogFocus.hold(inside, {
      label: latest.current.label,
      cancel: () => latest.current.cancel(),
    });
  }, [open, inside]);
  // Only the element's arrival is news: it leaves with the dialog, whose unmounting ends the hold.
  const laidOut = useCallback((element: ViewInstance | null) => {
    if (element) setInside(element);
  }, []);
  return <View ref={laidOut} style={styles.hold} aria-hidden />;
}

const styles = StyleSheet.create({
  hold: { position: 'absolute', width: 0, height: 0 },
});
