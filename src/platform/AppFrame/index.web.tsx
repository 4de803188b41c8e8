import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colours, contentMaxWidth } from '../../theme';
import { useFontScale } from '../fontScale';
import { focusScreenHeading } from '../keyboardKeys';
import { revealInFreeSpace } from '../revealErrors/freeSpace';

import type { AppFrameComponent, TabsSkipLinkComponent, UseContentWidth } from './types';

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
export const AppFrame: AppFrameComponent = ({ children }) => {
  const frameRef = useRef<HTMLElement | null>(null);
  const columnRef = useRef<View>(null);
  // Sets the page's text size before the first screen is drawn.
  useFontScale();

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

  // A control that gets the focus is never left under a header or a bar at the foot: the
  // browser only brings it inside its scroll area, which those may cover.
  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      const { target } = event;
      if (!(target instanceof HTMLElement) || target === document.body) return;
      requestAnimationFrame(() => {
        if (document.activeElement === target) revealInFreeSpace(target);
      });
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);

  return (
    <View
      role="main"
      style={styles.frame}
      ref={(node: unknown) => {
        frameRef.current = node as HTMLElement | null;
      }}
    >
      {/* The first Tab stop of the page. */}
      <SkipLink label="Skip to content" onFollow={() => focusScreenHeading(columnRef.current)} />
      <View ref={columnRef} style={styles.column}>
        {children}
      </View>
    </View>
  );
};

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

interface SkipLinkProps {
  label: string;
  onFollow: () => void;
}

/** A link that skips ahead, shown only while it has the focus. */
function SkipLink({ label, onFollow }: SkipLinkProps) {
  const [isShown, setShown] = useState(false);
  // A link of the page's own, so that Enter follows it as in any web page.
  const link: object = {
    href: '#',
    onFocus: () => setShown(true),
    onBlur: () => setShown(false),
  };
  return (
    <Text
      {...link}
      role="link"
      onPress={(event) => {
        event.preventDefault();
        onFollow();
      }}
      style={[styles.skip, isShown ? styles.skipShown : styles.skipHidden]}
    >
      {label}
    </Text>
  );
}

const isUsable = (element: Element) => element.closest('[inert], [aria-hidden="true"]') === null;

/** The tab bar's chosen tab, or its first, in the screens shown. */
function shownTab(): HTMLElement | undefined {
  const tabs = Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).filter(isUsable);
  return tabs.find((tab) => tab.getAttribute('aria-selected') === 'true') ?? tabs[0];
}

/** A second skip link, on every screen of the tabs: straight to the tab bar. */
export const TabsSkipLink: TabsSkipLinkComponent = () => (
  <SkipLink label="Skip to the tabs" onFollow={() => shownTab()?.focus()} />
);

/** The width that the screens are laid out in: the window's, up to the column's. */
export const useContentWidth: UseContentWidth = () =>
  Math.min(useWindowDimensions().width, contentMaxWidth);
