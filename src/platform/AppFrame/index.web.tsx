import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colours, contentMaxWidth } from '../../theme';
import { useFontScale } from '../fontScale';
import { focusScreenHeading } from '../keyboardKeys';

const marker = 'data-hidden-inert';

/** Hidden from assistive technology means out of the Tab order too. */
function follow(element: Element) {
  if (element.getAttribute('aria-hidden') === 'true') {
    if (!element.hasAttribute('inert')) {
      element.setAttribute('inert', '');
      element.setAttribute(marker, '');
    }
  } else if (element.hasAttribute(marker)) {
    element.removeAttribute('inert');
    element.removeAttribute(marker);
  }
}

/**
 * The app as a browser shows it: one main landmark holding a centred column, so that a desktop
 * window reads like a large phone. The navigators keep the screens under the top one, and the
 * tabs not shown, in the page with aria-hidden; they are made inert so that the Tab key skips them.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const frameRef = useRef<HTMLElement | null>(null);
  const columnRef = useRef<View>(null);
  const [isSkipShown, setSkipShown] = useState(false);
  // Sets the page's text size before the first screen is drawn.
  useFontScale();
  // A link of the page's own, so that Enter follows it as in any web page.
  const skipLink: object = {
    href: '#',
    onFocus: () => setSkipShown(true),
    onBlur: () => setSkipShown(false),
  };

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    frame.querySelectorAll('[aria-hidden]').forEach(follow);
    const observer = new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes' && change.target instanceof Element) {
          follow(change.target);
        }
        change.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          follow(node);
          node.querySelectorAll('[aria-hidden]').forEach(follow);
        });
      }
    });
    observer.observe(frame, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-hidden'],
    });
    return () => observer.disconnect();
  }, []);

  return (
    <View
      role="main"
      style={styles.frame}
      ref={(node: unknown) => {
        frameRef.current = node as HTMLElement | null;
      }}
    >
      {/* The first Tab stop of the page, shown only while it has the focus. */}
      <Text
        {...skipLink}
        role="link"
        onPress={(event) => {
          event.preventDefault();
          focusScreenHeading(columnRef.current);
        }}
        style={[styles.skip, isSkipShown ? styles.skipShown : styles.skipHidden]}
      >
        Skip to content
      </Text>
      <View ref={columnRef} style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', backgroundColor: colours.frame },
  column: { flex: 1, width: '100%', maxWidth: contentMaxWidth, backgroundColor: colours.page },
  skip: {
    position: 'absolute',
    top: 4,
    left: 4,
    zIndex: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colours.brand,
    borderColor: colours.onBrand,
    borderWidth: 2,
    borderRadius: 4,
    color: colours.onBrand,
    fontWeight: 'bold',
    fontSize: 16,
  },
  // Out of sight but still in the Tab order and read by screen readers.
  skipHidden: { opacity: 0, transform: [{ translateY: -100 }] },
  skipShown: { opacity: 1 },
});

/** The width that the screens are laid out in: the window's, up to the column's. */
export function useContentWidth(): number {
  return Math.min(useWindowDimensions().width, contentMaxWidth);
}
