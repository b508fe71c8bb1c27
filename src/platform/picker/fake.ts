import type { PickedPicture, Picker } from './types';

/** The next pictures the library and the camera hand out, oldest first; an empty queue answers as a cancel. */
export const fakePicker = {
  library: [] as (PickedPicture | undefined)[],
  camera: [] as (PickedPicture | undefined)[],
  opened: [] as ('library' | 'camera')[],
  reset() {
    this.library = [];
    this.camera = [];
    this.opened = [];
  },
};

export const pickFromLibrary = (async () => {
  fakePicker.opened.push('library');
  return fakePicker.library.shift();
}) satisfies Picker['pickFromLibrary'];

export const takePhoto = (async () => {
  fakePicker.opened.push('camera');
  return fakePicker.camera.shift();
}) satisfies Picker['takePhoto'];
