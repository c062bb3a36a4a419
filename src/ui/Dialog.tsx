import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pageTitle } from '@/core/shopPages';
import { pageDocument } from '@/platform/page/pageDocument';
import { focus } from './focus';

export interface DialogProps {
  /** The dialog's name: its title. */
  label: string;
  /** An alert dialog asks something at once, such as whether to remove a photo. */
  role?: 'dialog' | 'alertdialog';
  /** Its cancel or close: what Escape, and Android's back button, do. */
  onDismiss: () => void;
  style?: StyleProp<ViewStyle> | Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}

/**
 * A modal layer: named, marked modal for screen readers, holding keyboard focus while it is
 * open and giving it back to the opener when it closes; its name titles the browser tab.
 */
export function Dialog({
  label,
  role = 'dialog',
  onDismiss,
  style,
  onLayout,
  children,
}: DialogProps) {
  const ref = useRef<View>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => focus.holdFocus(ref.current, () => dismiss.current()), []);
  // On the web the browser tab is titled by the dialog while it is open.
  useEffect(() => pageDocument.showTitleOver(pageTitle(label)), [label]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss.current();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <Animated.View
      ref={ref}
      role={role}
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      style={style}
      onLayout={onLayout}
    >
      {children}
    </Animated.View>
  );
}
