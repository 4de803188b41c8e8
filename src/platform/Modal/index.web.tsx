import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colours, contentMaxWidth } from '../../theme';
import { openLayers } from './modalLayers';
import type { ModalComponent } from './types';

export type { ModalProps } from './types';

/**
 * A modal layer of its own: a named dialog over the page, with everything else made inert so
 * that the Tab key and screen readers stay inside it, and Escape asking it to close.
 */
export const Modal: ModalComponent = ({
  visible = true,
  transparent = false,
  animationType = 'none',
  onRequestClose,
  accessibilityLabel,
  children,
}) => {
  const [host] = useState(() => document.createElement('div'));
  const layerRef = useRef<HTMLElement | null>(null);
  const closeRef = useRef(onRequestClose);

  useEffect(() => {
    closeRef.current = onRequestClose;
  }, [onRequestClose]);

  useEffect(() => {
    if (!visible) return undefined;
    const element = host;
    const background = Array.from(document.body.children).filter(
      (child) => !child.hasAttribute('inert'),
    );
    document.body.appendChild(element);
    for (const child of background) child.setAttribute('inert', '');
    openLayers.push(element);
    const returnFocus =
      document.activeElement instanceof HTMLElement ? document.activeElement : null;

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || openLayers[openLayers.length - 1] !== element) return;
      event.preventDefault();
      event.stopPropagation();
      closeRef.current?.();
    };
    // Captured: react-native-web's text inputs keep their key events from bubbling.
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      openLayers.splice(openLayers.indexOf(element), 1);
      for (const child of background) child.removeAttribute('inert');
      element.remove();
      if (returnFocus?.isConnected) returnFocus.focus();
    };
  }, [visible, host]);

  useEffect(() => {
    if (!visible) return;
    const layer = layerRef.current;
    // The first text box takes the focus, where there is one; otherwise the dialog itself does.
    const box = layer?.querySelector<HTMLElement>('input, textarea');
    (box ?? layer)?.focus({ preventScroll: true });
  }, [visible]);

  const [isStill] = useState(
    () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
  );
  if (!visible) return null;
  const motion = isStill || animationType === 'none' ? undefined : motions[animationType];

  return createPortal(
    <View
      ref={(node: unknown) => {
        layerRef.current = node as HTMLElement | null;
      }}
      role="dialog"
      aria-modal
      aria-label={accessibilityLabel}
      tabIndex={-1}
      style={[styles.layer, !transparent && styles.opaque, motion]}
    >
      {transparent ? children : <View style={styles.column}>{children}</View>}
    </View>,
    host,
  );
};

// CSS keyframes, which react-native-web compiles from these styles (its own members, missing from
// React Native's types): the fade and the slide run in the browser, with no JS animation loaded.
const motions = StyleSheet.create({
  fade: {
    animationKeyframes: { from: { opacity: 0 }, to: { opacity: 1 } },
    animationDuration: '250ms',
    animationTimingFunction: 'ease-in-out',
  } as ViewStyle,
  slide: {
    animationKeyframes: {
      from: { transform: 'translateY(100%)' },
      to: { transform: 'translateY(0)' },
    },
    animationDuration: '250ms',
    animationTimingFunction: 'ease-in-out',
  } as ViewStyle,
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, outlineWidth: 0 },
  opaque: { backgroundColor: colours.frame },
  column: { flex: 1, width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
});
