import { chooseFiles, pickedFileOf } from '../shared';
import { imageTypeOf } from './imageType';
import type { ImagePickerService, PickedImage } from './types';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function imageOf(file: File): Promise<PickedImage | null> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const mime = imageTypeOf(bytes);
  if (!mime) return null;
  return { path: URL.createObjectURL(file), data: base64Of(bytes), mime };
}

// The browser offers a file chooser; it has no cropper, so the image is taken as it is.
// A phone's browser opens its camera for a file input that asks for capture; a desktop one only offers
// its file chooser, so the camera counts as there only where the main pointer is a finger.
export function createWebImagePicker(doc: Document = document): ImagePickerService {
  return {
    canOpenCamera: () => doc.defaultView?.matchMedia?.('(pointer: coarse)').matches ?? false,
    async openCamera({ mediaType }) {
      const accept = mediaType === 'video' ? 'video/*' : 'image/*';
      const [file] = await chooseFiles(doc, { accept, capture: 'environment' });
      return file ? pickedFileOf(file) : null;
    },
    async openLibrary({ multiple }) {
      const files = await chooseFiles(doc, { accept: 'image/*,video/*', multiple });
      return files.map(pickedFileOf);
    },
    openPicker() {
      return new Promise(resolve => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        const done = (image: PickedImage | null) => {
          input.remove();
          resolve(image);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) done(null);
          else imageOf(file).then(done, () => done(null));
        });
        input.addEventListener('cancel', () => done(null));
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}
