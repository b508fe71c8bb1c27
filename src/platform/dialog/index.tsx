/*
 * Hands alerts to the system's dialog with at most three buttons, not cancelable, so the host
 * draws nothing.
 */
import { Alert } from 'react-native';

import type { Dialog } from './types';

const MAX_BUTTONS = 3;

export const showAlert = ((title, message, buttons) => {
  Alert.alert(title, message, buttons.slice(0, MAX_BUTTONS), { cancelable: false });
}) satisfies Dialog['showAlert'];

export const DialogHost = (() => null) satisfies Dialog['DialogHost'];
