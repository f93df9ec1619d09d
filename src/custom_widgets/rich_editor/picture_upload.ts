import { MultipartFile } from '../../http/multipart_file';
import { isPictureFile } from '../../platform/picture_picker';
import { ToastUtil } from '../../utils/toast_util';
import { imageTag } from './rich_text_editing_controller';

/** Largest picture sent; the server refuses bigger files. */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;

/** Uploads one picture file; gives its address, or null after a message. */
export type PictureUpload = (file: MultipartFile) => Promise<string | null>;

async function readBytes(file: Blob): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === 'function') return new Uint8Array(await file.arrayBuffer());
  return new Uint8Array(
    await new Promise<ArrayBuffer>((resolve, reject) => {
      const r = new FileReader();
      r.onload = () => resolve(r.result as ArrayBuffer);
      r.onerror = () => reject(r.error);
      r.readAsArrayBuffer(file);
    }),
  );
}

/**
 * Uploads one picked picture under the overlay "上传图片中..." and gives the inline tag of its
 * address. A file that is no picture, one too large, a failed upload or an unusable address give
 * null after a message; the overlay closes on every path.
 */
export async function uploadPicture(file: File, upload: PictureUpload): Promise<string | null> {
  const close = ToastUtil.showLoading({ msg: '上传图片中...' });
  try {
    if (file.size > PICTURE_MAX_BYTES) {
      ToastUtil.showCenterToast('图片不能超过10MB');
      return null;
    }
    if (!(await isPictureFile(file))) {
      ToastUtil.showCenterToast('只能上传图片');
      return null;
    }
    const bytes = await readBytes(file);
    const address = await upload(MultipartFile.fromBytes(bytes, file.name));
    if (!address) return null;
    const tag = imageTag(address);
    if (!tag) ToastUtil.showCenterToast('图片地址无效');
    return tag;
  } catch (e) {
    console.error(e);
    ToastUtil.showCenterToast('图片读取失败');
    return null;
  } finally {
    close();
  }
}

/**
 * Uploads the pictures of one pick at once, each inserting its tag as soon as its own upload has
 * ended (so the tags land in the order the uploads finish). Settles when all have ended.
 */
export function uploadPictures(files: readonly File[], upload: PictureUpload, insert: (tag: string) => unknown) {
  return Promise.all(
    files.map(async (f) => {
      const tag = await uploadPicture(f, upload);
      if (tag) await insert(tag);
    }),
  );
}
