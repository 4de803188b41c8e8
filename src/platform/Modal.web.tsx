/*
 * Renders the children through a portal into a div that the component creates for itself. When the
 * modal becomes visible, one effect attaches the div to the body, makes the rest of the page inert
 * and adds the div to the shared stack of layers; the next moves the focus and starts the
 * animation. Hiding or unmounting runs the first effect's cleanup, which undoes its steps and
 * gives the focus back.
 */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';

import type { ModalProps } from './modalTypes';

export type { ModalProps } from './modalTypes';

/** The open modals' layers, the topmost last: only it answers Escape. */
const openLayers: HTMLElement[] = [];

/**
 * A modal layer of its own: a named dialog over the page, with everything else made inert so
 * that the Tab key and screen readers stay inside it, and Escape asking it to close.
 */
export function Modal({
  visible = true,
  transparent = false,
  animationType = 'none',
  onRequestClose,
  accessibilityLabel,
  children,
}: ModalProps) {
  // Created once per component, so the portal's target and the effect's dependency stay the same
  // across renders.
  const [host] = useState(() => document.createElement('div'));
  const layerRef = useRef<HTMLElement | null>(null);
  // Holds the latest handler, so that a new function on each render does not rerun the opening
  // effect, which would detach the layer and move the focus.
  const closeRef = useRef(onRequestClose);
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(animationType === 'none' ? 1 : 0));

  useEffect(() => {
    closeRef.current = onRequestClose;
  }, [onRequestClose]);

  useEffect(() => {
    if (!visible) return undefined;
    const element = host;
    // Elements already inert are left out, so each modal frees only what it disabled itself. With
    // page A under modal 1, modal 2 records just modal 1's div, and closing modal 2 leaves A
    // inert.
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
      // This only asks: the modal stays open until its owner passes visible as false.
      closeRef.current?.();
    };
    document.addEventListener('keydown', onKeyDown);

    return () => {
      document.removeEventListener('keydown', onKeyDown);
      openLayers.splice(openLayers.indexOf(element), 1);
      for (const child of background) child.removeAttribute('inert');
      element.remove();
      if (returnFocus?.isConnected) returnFocus.focus();
    };
  }, [visible, host]);

  // Must stay after the opening effect, since effects run in order and a div not yet in the
  // document cannot take the focus.
  useEffect(() => {
    if (!visible) return;
    const layer = layerRef.current;
    // A field that took the focus itself keeps it; otherwise the dialog is announced first.
    if (layer && !layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
    progress.setValue(animationType === 'none' ? 1 : 0);
    Animated.timing(progress, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [visible, animationType, progress]);

  if (!visible) return null;
  // In a window 800 high, a slide starts 800 down, is at 400 when progress is 0.5 and ends at 0.
  // With 'none', progress is already 1, so the layer is opaque at once.
  const motion =
    animationType === 'slide'
      ? {
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
          ],
        }
      : { opacity: progress };

  return createPortal(
    <Animated.View
      ref={(node: unknown) => {
        layerRef.current = node as HTMLElement | null;
      }}
      role="dialog"
      aria-modal
      aria-label={accessibilityLabel}
      tabIndex={-1}
      style={[styles.layer, !transparent && styles.opaque, motion]}
    >
      {children}
    </Animated.View>,
    host,
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, outlineWidth: 0 },
  opaque: { backgroundColor: 'white' },
});
