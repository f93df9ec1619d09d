// Picture pickers. In a browser (and in the web view on device) a file input opens the system's
// own picker: the gallery, or the camera with `capture`.

/** One picked picture. */
export interface PickedPicture {
  /** Unique per pick: two records are the same picture when their identifiers are equal. */
  identifier: string;
  name: string;
  /** Length of the file in bytes. */
  size: number;
  /** An address the app can read the file from (revoke with `releasePicture`). */
  path: string;
  file: Blob;
  originalWidth: number | null;
  originalHeight: number | null;
}

/** The picker was closed without a picture. */
export class PickCancelled extends Error {
  constructor() {
    super('The user has cancelled the selection');
    this.name = 'PickCancelled';
  }
}

let counter = 0;

function record(file: File): PickedPicture {
  counter++;
  return {
    identifier: `${Date.now().toString(36)}-${counter}`,
    name: file.name || `image_${counter}`,
    size: file.size,
    path: URL.createObjectURL(file),
    file,
    originalWidth: null,
    originalHeight: null,
  };
}

/** Frees the address of a picture that is no longer shown or read. */
export function releasePicture(p: PickedPicture | null | undefined): void {
  if (p?.path.startsWith('blob:')) URL.revokeObjectURL(p.path);
}

/**
 * Opens the system's picture chooser through a file input and settles with the chosen files; an
 * empty list when it was closed. `camera` asks for the camera, `source` names the input for tests.
 */
export function choosePictureFiles(options: { multiple: boolean; camera: boolean; source?: string }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.camera) input.setAttribute('capture', 'environment');
    if (options.source) input.setAttribute('data-picture-input', options.source);
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** The first bytes of a raster picture the server accepts: PNG, JPEG, GIF or WebP. */
export async function isPictureFile(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head.length >= 8 && head[0] === 0x89 && ascii(1, 4) === 'PNG') return true;
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return true;
  if (head.length >= 6 && ascii(0, 4) === 'GIF8') return true;
  return head.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP';
}

/** Width and height of a picture, or nulls when it cannot be decoded. */
async function dimensions(file: Blob): Promise<[number | null, number | null]> {
  if (typeof createImageBitmap !== 'function') return [null, null];
  try {
    const bmp = await createImageBitmap(file);
    const size: [number, number] = [bmp.width, bmp.height];
    bmp.close();
    return size;
  } catch {
    return [null, null];
  }
}

export const PicturePicker = {
  /** One picture from the gallery or the camera, with no size or quality limit; null when closed. */
  async pickImage(source: 'gallery' | 'camera'): Promise<PickedPicture | null> {
    const [file] = await choosePictureFiles({ multiple: false, camera: source === 'camera' });
    return file ? record(file) : null;
  },

  /**
   * Several pictures: the preselected ones first, then the newly chosen, at most `maxImages` in all.
   * Rejects with `PickCancelled` when the picker was closed without a choice.
   */
  async pickImages(options: { maxImages: number; selected: readonly PickedPicture[] }): Promise<PickedPicture[]> {
    const files = await choosePictureFiles({ multiple: true, camera: false });
    if (files.length === 0) throw new PickCancelled();
    const room = Math.max(0, options.maxImages - options.selected.length);
    const picked = files.slice(0, room).map(record);
    for (const p of picked) [p.originalWidth, p.originalHeight] = await dimensions(p.file);
    return [...options.selected, ...picked];
  },
};
