/*
 * Opens a URL through React Native's Linking, dropping the resolved value.
 */
import { Linking } from 'react-native';

import type { OpenUrl } from './types';

export const openUrl: OpenUrl = (url) => Linking.openURL(url).then(() => undefined);
