import { rememberPickedFile } from '../files/webPicks';

import type { ImagePicker } from './types';

export type { ImagePicker, ImageSource } from './types';

/**
 * A file input, clicked before this returns: browsers open a file chooser only while a tap is being
 * handled, so nothing (no permission prompt, no module load) may be awaited first. The camera asks
 * for `capture`, which phones' browsers answer with the camera and desktops with the file chooser.
 * The picked file is read back for sending by its blob: URL (see `files`).
 */
export const imagePicker = {
  pickImage(source) {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    return new Promise((resolve) => {
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        // "accept" is only a hint to the chooser; anything but an image counts as no pick.
        if (!file || !file.type.startsWith('image/')) return resolve(null);
        const path = URL.createObjectURL(file);
        rememberPickedFile(path, file);
        resolve({ path });
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      input.click();
    });
  },
} satisfies ImagePicker;
