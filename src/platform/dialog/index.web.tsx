import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createDialogQueue, type OpenDialog } from './dialogQueue';
import type { Dialog } from './types';

const MAX_BUTTONS = 3;
const queue = createDialogQueue();

// react-native-web's Alert does nothing, so the browser gets an in-app dialog in the look of Android's.
export const showAlert = ((title, message, buttons) => {
  queue.open(title, message, buttons.length > 0 ? buttons.slice(0, MAX_BUTTONS) : [{ text: 'OK' }]);
}) satisfies Dialog['showAlert'];

export const DialogHost = (() => {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  useEffect(() => queue.subscribe(setDialogs), []);
  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) {
    return null;
  }
  return (
    <View style={styles.backdrop}>
      <View style={styles.box} role="alertdialog" aria-modal aria-label={dialog.title || dialog.message}>
        {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              onPress={() => queue.answer(dialog.id, button)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}) satisfies Dialog['DialogHost'];

const styles = StyleSheet.create({
  // The host sits above every screen, so an absolute layer covers the whole app.
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: '80%', backgroundColor: '#FFFFFF', borderRadius: 4, paddingTop: 20, paddingHorizontal: 24 },
  title: { fontSize: 18, fontWeight: '600', color: '#000000', marginBottom: 12 },
  message: { fontSize: 15, color: '#333333', marginBottom: 8 },
  // Latin and Chinese labels come in fonts of different heights: they line up on their baseline.
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline', paddingVertical: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontSize: 15, color: '#0F8C75', fontWeight: '600' },
});
