import type { CSSProperties, MouseEvent } from 'react';
import { appNavigator } from '../../framework/navigator/navigator';
import { choosePictureFiles } from '../../platform/picture_picker';
import { ToastUtil } from '../../utils/toast_util';

/** Most pictures one pick takes. */
export const PICK_MAX = 3;

// A press on the sheet leaves the focus in the editor, so the tags land at its caret.
const keepFocus = (e: MouseEvent) => e.preventDefault();

const row: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 50,
  border: 0,
  background: '#FFFFFF',
  fontSize: 16,
  color: '#1A1A1A',
  borderTop: '0.5px solid #E8E8E8',
};

/**
 * The picture picker: a sheet offering the camera and the album (several pictures), then the
 * browser's chooser. Resolves with at most `max` pictures in the chosen order; a cancel gives none.
 */
export async function pickPictures(max = PICK_MAX): Promise<File[]> {
  const source = await appNavigator.push<'camera' | 'album'>(
    (close) => (
      <div data-testid="picture-source" style={{ width: '100vw', background: '#F2F2F2' }}>
        <button type="button" style={{ ...row, borderTop: 0 }} onMouseDown={keepFocus} onClick={() => close('camera')}>
          拍照
        </button>
        <button type="button" style={row} onMouseDown={keepFocus} onClick={() => close('album')}>
          从相册选择
        </button>
        <button type="button" style={{ ...row, marginTop: 6 }} onMouseDown={keepFocus} onClick={() => close()}>
          取消
        </button>
      </div>
    ),
    { kind: 'sheet', label: '选择图片' },
  );
  if (!source) return [];
  const camera = source === 'camera';
  const files = await choosePictureFiles({ multiple: !camera, camera, source: camera ? 'camera' : 'album' });
  if (files.length > max) {
    ToastUtil.showCenterToast('最多只能选择三张图片');
    return files.slice(0, max);
  }
  return files;
}
