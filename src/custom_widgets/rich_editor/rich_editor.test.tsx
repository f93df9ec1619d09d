/*
 * Tests the rich editor from its pure functions up to the rendered input: tag insertion, title
 * limits, picture upload, the mapping between text and DOM, then typing. The text keeps a picture
 * as its whole markup while the DOM holds one `img` for it, so most offsets here are counted from
 * tag lengths. Upload tests replace the overlay and toasts with spies; DOM tests paint a bare
 * `div`; typing tests render the component and send it synthetic events.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MultipartFile } from '../../http/multipart_file';
import { ToastUtil } from '../../utils/toast_util';
import { PICTURE_MAX_BYTES, uploadPicture, uploadPictures } from './picture_upload';
import { collapsed, imageTag, insertText, RichTextEditingController } from './rich_text_editing_controller';
import { offsetOf, paintEditor, pointOf, RichTextInput, readEditor } from './rich_text_input';
import { clampUnits, titleValid } from './title_limit';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a tag without the address check of `imageTag`, so tests can also make tags with addresses
 * that `imageTag` refuses. The markup around the address takes 14 characters: `tag('u')` is 15
 * long.
 */
const tag = (u: string) => `<img src="${u}" />`;

/**
 * The selection is set through the setter, which fires no listener; a missing `extent` gives a
 * plain caret.
 */
function controller(text: string, base: number, extent = base): RichTextEditingController {
  const c = new RichTextEditingController(text);
  c.selection = { base, extent };
  return c;
}

// In the last row the tag fills offsets 1 to 16 and the selection 3 to 12 lies inside it. The
// range is widened to the whole tag, so the insertion starts at 1 and the caret ends at 1 + 15 =
// 16.
describe('inserting a picture tag', () => {
  it.each([
    ['at the caret', 'abcdef', 3, 3, `abc${tag('u')}def`, 3],
    ['over a selection dragged forwards', 'abcdef', 2, 4, `ab${tag('u')}ef`, 2],
    ['over a selection dragged backwards', 'abcdef', 4, 2, `ab${tag('u')}ef`, 2],
    ['at the end when the editor never had a caret', 'abc', -1, -1, `abc${tag('u')}`, 3],
    ['over a selection that cuts a tag, taking the whole tag', `a${tag('x')}b`, 3, 12, `a${tag('u')}b`, 1],
  ])('%s', (_name, text, base, extent, expected, start) => {
    const c = controller(text, base, extent);
    const seen: string[] = [];
    // Records the text at each notification. One entry at the end proves that removal, insertion
    // and caret move reach listeners as a single change, never as a half-edited text.
    c.addListener(() => seen.push(c.text));
    insertText(c, tag('u'));
    expect(c.text).toBe(expected);
    expect(c.selection).toEqual(collapsed(start + tag('u').length));
    expect(seen).toEqual([expected]);
  });

  // The script address and the relative path fail the anchored http(s) pattern. The double quote
  // needs its own check, since the pattern accepts any character that is not white space.
  it.each([
    ['http', 'http://h/a.png', tag('http://h/a.png')],
    ['https', 'https://h/a.png', tag('https://h/a.png')],
    ['a double quote', 'https://h/a".png', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a relative path', '/files/a.png', null],
    ['nothing', '', null],
  ])('an upload address with %s gives %s', (_n, address, expected) => {
    expect(imageTag(address)).toBe(expected);
  });
});

// Length counts UTF-16 code units, from 5 to 30 inclusive: three emoji are six units and pass,
// though they are only three characters to the eye.
describe('title limits', () => {
  it.each([
    ['', false],
    ['四个字啊', false],
    ['五个字啊啊', true],
    ['字'.repeat(30), true],
    ['字'.repeat(31), false],
    ['😀😀😀', true],
  ])('%s is valid: %s', (t, ok) => expect(titleValid(t)).toBe(ok));

  it('cuts to 30 code units without leaving half a pair', () => {
    // 29 + 2 = 31 units: a cut at 30 would split the emoji's surrogate pair, so the whole emoji
    // goes and 29 units remain.
    expect(clampUnits(`${'字'.repeat(29)}😀`)).toBe('字'.repeat(29));
    // Here the pair ends exactly at 28 + 2 = 30, so it stays and just the `x` is dropped.
    expect(clampUnits(`${'字'.repeat(28)}😀x`)).toBe(`${'字'.repeat(28)}😀`);
    expect(clampUnits('x'.repeat(10000))).toHaveLength(30);
  });
});

const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
/**
 * Name and type claim a PNG whatever the bytes are, so the refusal of `plain text` below rests on
 * the content.
 */
const file = (bytes: BlobPart, name = 'a.png', type = 'image/png') => new File([bytes], name, { type });

describe('uploading a picked picture', () => {
  // Call this before `uploadPicture`, which opens its overlay first thing. The returned `close`
  // spy lets a test count how often the overlay was closed.
  function overlay() {
    const close = vi.fn();
    vi.spyOn(ToastUtil, 'showLoading').mockReturnValue(close);
    const toast = vi.spyOn(ToastUtil, 'showCenterToast').mockImplementation(() => {});
    return { close, toast };
  }

  it('sends the bytes with the picked name and gives the tag, closing its overlay', async () => {
    const { close } = overlay();
    const upload = vi.fn(async (_f: MultipartFile) => 'http://h/u.png');
    expect(await uploadPicture(file(pngBytes, 'mine.png'), upload)).toBe(tag('http://h/u.png'));
    expect(upload.mock.calls[0][0].filename).toBe('mine.png');
    expect(new Uint8Array(upload.mock.calls[0][0].bytes as ArrayBuffer)).toEqual(pngBytes);
    expect(ToastUtil.showLoading).toHaveBeenCalledWith({ msg: '上传图片中...' });
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The limit itself is allowed: 10485760 bytes pass the size check and one more fails. Size is
  // checked before content, so an oversized file gets the size message.
  it.each([
    ['a file that is no picture', () => file('plain text'), '只能上传图片', 0],
    ['a picture over the limit', () => file(new Uint8Array(PICTURE_MAX_BYTES + 1).fill(0xff)), '图片不能超过10MB', 0],
  ])('%s is refused before sending', async (_n, make, message, calls) => {
    const { close, toast } = overlay();
    const upload = vi.fn(async () => 'http://h/u.png');
    expect(await uploadPicture(make(), upload)).toBeNull();
    expect(upload).toHaveBeenCalledTimes(calls);
    expect(toast).toHaveBeenCalledWith(message);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // An upload that gives null has already shown its own message, so that row expects none from
  // `uploadPicture`. A refused address is reported after `imageTag` gives null, and a rejection
  // ends in the catch block.
  it.each([
    ['fails', async () => null, null],
    ['gives an address with a quote', async () => 'http://h/"x', '图片地址无效'],
    ['throws', async () => Promise.reject(new Error('boom')), '图片读取失败'],
  ])('an upload that %s inserts nothing and closes its overlay', async (_n, upload, message) => {
    const { close, toast } = overlay();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await uploadPicture(file(pngBytes), upload as () => Promise<string | null>)).toBeNull();
    expect(close).toHaveBeenCalledTimes(1);
    if (message) expect(toast).toHaveBeenCalledWith(message);
  });

  it('uploads one pick at once and inserts tags in the order the uploads end', async () => {
    overlay();
    const done: Record<string, (u: string) => void> = {};
    const upload = vi.fn(
      (f: MultipartFile) =>
        new Promise<string | null>((r) => {
          // Keeps each upload pending under its file name, so the test decides which one ends
          // first.
          done[f.filename] = r;
        }),
    );
    const inserted: string[] = [];
    const all = uploadPictures([file(pngBytes, 'a'), file(pngBytes, 'b')], upload, (t) => inserted.push(t));
    // The content check and the byte read are awaited before `upload` is called, so the resolvers
    // do not exist at once. Two calls while neither has ended also show that the second picture
    // does not wait for the first.
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
    done.b('http://h/b');
    done.a('http://h/a');
    await all;
    expect(inserted).toEqual([tag('http://h/b'), tag('http://h/a')]);
  });
});

describe('the editor element', () => {
  // Offsets: `ab` is 0 to 2, the 28-character tag 2 to 30, the rest 30 to 34. Painted, this makes
  // four child nodes: text, picture, text and a closing `br` that counts as length 0.
  const text = `ab${tag('http://h/p.png')}c\nd\n`;

  it('shows the text with pictures and reads back the same text', () => {
    const el = document.createElement('div');
    paintEditor(el, text);
    expect(el.querySelectorAll('img')).toHaveLength(1);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('http://h/p.png');
    expect(readEditor(el)).toEqual({ text, canonical: true });
  });

  it('never puts outside markup into the document', () => {
    const el = document.createElement('div');
    // Markup other than an image tag enters through `createTextNode` and shows as characters. The
    // picture's address passes `safeImageSrc`, with the gray placeholder used when that gives
    // null.
    paintEditor(el, `<b>x</b>${tag('javascript:alert(1)')}<script>y</script>`);
    expect(el.querySelector('b, script')).toBeNull();
    expect(el.querySelector('img')?.getAttribute('src')).not.toMatch(/^javascript:/);
  });

  it('maps text offsets to DOM points and back; a point inside a tag goes after its picture', () => {
    const el = document.createElement('div');
    paintEditor(el, text);
    const imgEnd = 2 + tag('http://h/p.png').length;
    // Both ends of the text and both edges of the picture. Offsets 3 to 29 are left out because
    // they lie inside the tag and cannot map back to themselves.
    for (const k of [0, 1, 2, imgEnd, imgEnd + 1, imgEnd + 2, text.length]) {
      const p = pointOf(el, k);
      expect(offsetOf(el, p.node, p.offset)).toBe(k);
    }
    const inside = pointOf(el, 5);
    expect(offsetOf(el, inside.node, inside.offset)).toBe(imgEnd);
  });

  // A point on the editor itself counts the lengths of the children before it, so an index past
  // the end gives the full 34. A node outside has no top-level ancestor here, so the loop matches
  // nothing and also ends at 34.
  it.each([
    ['before every node', 'el', 0, 0],
    ['between the first text and the picture', 'el', 1, 2],
    ['after the picture', 'el', 2, 2 + tag('http://h/p.png').length],
    ['before the closing line break', 'el', 3, text.length],
    ['past the last node', 'el', 9, text.length],
    ['at the start of the picture', 'img', 0, 2],
    ['at the end of the picture', 'img', 1, 2 + tag('http://h/p.png').length],
    ['outside the editor', 'outside', 0, text.length],
  ])('gives the text offset of a point %s', (_name, where, offset, expected) => {
    const el = document.createElement('div');
    paintEditor(el, text);
    const node = where === 'el' ? el : where === 'img' ? el.querySelector('img')! : document.createTextNode('x');
    expect(offsetOf(el, node, offset)).toBe(expected);
  });

  // The point's top-level node is the `div`, not the text in it, so the inner offset 1 is ignored
  // and the 2 characters before the block are the result.
  it('gives the start of a block the browser added for a point inside it', () => {
    const el = document.createElement('div');
    el.innerHTML = 'ab<div>cd</div>';
    expect(offsetOf(el, el.querySelector('div')!.firstChild!, 1)).toBe(2);
  });

  // A block starts a new line only when text precedes it that does not already end in one. The
  // false `canonical` is what makes the input handler repaint, once no composition is running.
  it('reads what the browser added (a block, a line break) and marks it for repainting', () => {
    const el = document.createElement('div');
    el.innerHTML = 'ab<div>cd</div>';
    expect(readEditor(el)).toEqual({ text: 'ab\ncd', canonical: false });
  });
});

describe('typing into the editor', () => {
  const picture = tag('http://h/p.png');

  function editor(text: string) {
    const c = new RichTextEditingController(text);
    const view = render(<RichTextInput controller={c} hint="添加描述" hintStyle={{}} textStyle={{}} label="描述" />);
    const el = view.getByRole('textbox');
    /** Selects `from`..`to` of the text and sends the browser's `beforeinput`; whether it was taken over. */
    const before = (inputType: string, from: number, to: number, data: string | null = null) => {
      const a = pointOf(el, from);
      const b = pointOf(el, to);
      // The handler takes its range from the document's selection, not from the controller, so
      // this must come before the event.
      document.getSelection()?.setBaseAndExtent(a.node, a.offset, b.node, b.offset);
      // Without `cancelable`, `preventDefault` would do nothing and `defaultPrevented` would stay
      // false for every row.
      const e = new InputEvent('beforeinput', { inputType, data, cancelable: true, bubbles: true });
      act(() => {
        el.dispatchEvent(e);
      });
      return e.defaultPrevented;
    };
    return { c, el, before, view };
  }

  // A synthetic event triggers no edit by the browser, so the rows left to it keep their text. In
  // the third row offset 5 falls inside the tag and maps to the point after the picture; the range
  // becomes 1 to 30 and `aXcd` remains.
  it.each([
    ['text at a caret is left to the browser', 'insertText', 1, 1, 'X', false, `ab${picture}cd`],
    ['text over a range of plain text is left to the browser', 'insertText', 0, 1, 'X', false, `ab${picture}cd`],
    ['text over a range that cuts a picture replaces the whole picture', 'insertText', 1, 5, 'X', true, 'aXcd'],
    ['a line break at a caret goes through the text', 'insertParagraph', 1, 1, null, true, `a\nb${picture}cd`],
    [
      'a backspace after a picture removes it whole',
      'deleteContentBackward',
      2 + picture.length,
      2 + picture.length,
      null,
      true,
      'abcd',
    ],
  ])('%s', (_name, inputType, from, to, data, taken, expected) => {
    const t = editor(`ab${picture}cd`);
    expect(t.before(inputType, from, to, data)).toBe(taken);
    expect(t.c.text).toBe(expected);
    t.view.unmount();
  });

  it('an inserted tag gives the editor the focus back, with the caret right after the tag', () => {
    const t = editor('abcdef');
    const other = document.createElement('input');
    // An element outside the document cannot take the focus, so the input is attached first.
    document.body.append(other);
    other.focus();
    t.c.selection = collapsed(3);
    act(() => insertText(t.c, picture));
    expect(document.activeElement).toBe(t.el);
    const sel = document.getSelection()!;
    expect(offsetOf(t.el, sel.focusNode!, sel.focusOffset)).toBe(3 + picture.length);
    expect(sel.isCollapsed).toBe(true);
    // A text set from elsewhere leaves the focus where it is.
    other.focus();
    // `setValue` asks for no focus by default, so the editor repaints but neither takes the focus
    // nor moves the caret.
    act(() => t.c.setValue('abc', collapsed(3)));
    expect(document.activeElement).toBe(other);
    other.remove();
    t.view.unmount();
  });

  it('shows the hint only while the text is empty, whether typed or set', () => {
    const t = editor('');
    const hint = () => t.view.queryByText('添加描述');
    expect(hint()).not.toBeNull();
    // Changes the DOM first, as a browser does before it fires `input`; the handler reads the text
    // from the element, not from the event's data.
    t.el.replaceChildren(document.createTextNode('早'));
    act(() => {
      t.el.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: '早', bubbles: true }));
    });
    expect(t.c.text).toBe('早');
    expect(hint()).toBeNull();
    act(() => t.c.setValue('早睡', collapsed(2)));
    expect(hint()).toBeNull();
    act(() => t.c.setValue('', collapsed(0)));
    expect(hint()).not.toBeNull();
    t.view.unmount();
  });
});

// Covers double-quoted and bare addresses, an escaped ampersand that is decoded, and a slash in
// place of the space before a handler. The `online.png` row makes sure that an `on` within the
// address is not taken for a handler.
describe('reading a picture tag', () => {
  it.each([
    ['<img src="http://h/a.png" onerror="x()" />', 'http://h/a.png'],
    ["<img onload='y()' src=http://h/b.png />", 'http://h/b.png'],
    ['<img src="http://h/c.png?a=1&amp;b=2" />', 'http://h/c.png?a=1&b=2'],
    ['<img/onerror=z() src="http://h/d.png" />', 'http://h/d.png'],
    ['<img src="http://h/uploads/online.png" />', 'http://h/uploads/online.png'],
  ])('%s gives its address without its handlers', async (markup, src) => {
    const { imageSrcOf, withoutHandlers } = await import('../image_text');
    expect(imageSrcOf(markup)).toBe(src);
    expect(withoutHandlers(markup)).not.toMatch(/on(error|load)=/i);
  });
});
