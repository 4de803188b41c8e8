import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme';
import { TextButton } from './TextButton';

export interface LazyComponent<P extends object> {
  /** Draws the component: at once when its module is in, else a spinner until it arrives. */
  Component: ComponentType<P>;
  /** Starts loading the module; the same promise for every call until a load fails. */
  prefetch: () => Promise<ComponentType<P>>;
}

export interface LazyLook {
  /** Background of the spinner and of the failure message. */
  backgroundColor: string;
  /** Colour of the spinner and of the failure message. */
  color: string;
}

const plainLook: LazyLook = { backgroundColor: colours.page, color: colours.lazyLoading };

/**
 * A component whose module loads on first use (a separate chunk on the web). Once the module is
 * in, it renders directly, with no Suspense boundary to hold its reveal back. A failed load (the
 * chunk could not be fetched) says so and offers to try again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  look: LazyLook = plainLook,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const prefetch = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Component(props: P) {
    const [component, setComponent] = useState(() => loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (component || failed) return;
      let mounted = true;
      prefetch().then(
        (next) => mounted && setComponent(() => next),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [component, failed]);

    if (component) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    const background = { backgroundColor: look.backgroundColor };
    if (failed) {
      return (
        <View style={[styles.fill, background]} accessibilityLiveRegion="polite">
          <Text style={[styles.message, { color: look.color }]}>
            This part of the app could not be loaded.
          </Text>
          <View style={styles.retry}>
            <TextButton label="Try Again" onPress={() => setFailed(false)} />
          </View>
        </View>
      );
    }
    return (
      <View
        style={[styles.fill, background]}
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
      >
        <ActivityIndicator size="large" color={look.color} />
      </View>
    );
  }

  return { Component, prefetch };
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 18, textAlign: 'center' },
  retry: { flexDirection: 'row', marginTop: 12 },
});
