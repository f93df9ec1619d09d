/*
 * Checks how agreement markup becomes a list of typed lines and how the component draws that list.
 * The parser cases compare whole lists, so order counts and any stray text fails; the component
 * cases read the rendered elements and their inline styles.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Agreement, parseAgreement } from './agreement';

describe('parseAgreement', () => {
  // A text takes its kind from its direct parent alone. Bold text inside an item is therefore
  // dropped, since `b` resets the kind to null, while an item inside a `div` is kept because it
  // sets the kind anew.
  it.each([
    [
      'a leading title (kept in the body), chapter and item',
      '<title>用户协议</title><chapter>第一条</chapter><item>一句话。</item>',
      [
        { kind: 'title', text: '用户协议' },
        { kind: 'chapter', text: '第一条' },
        { kind: 'item', text: '一句话。' },
      ],
    ],
    ['text wrapped in bold inside an item', '<item><b>粗体</b></item>', []],
    ['text directly in the body', '正文<item>条款</item>尾', [{ kind: 'item', text: '条款' }]],
    ['white space only inside an item', '<item>   </item>', [{ kind: 'item', text: '   ' }]],
    ['text kept untrimmed', '<item>  前后空格 </item>', [{ kind: 'item', text: '  前后空格 ' }]],
    ['empty markup', '', []],
    ['a comment', '<item><!-- 注释 --></item>', []],
    ['an item inside another element', '<div><item>内层</item></div>', [{ kind: 'item', text: '内层' }]],
  ])('%s', (_name, content, expected) => {
    expect(parseAgreement(content)).toEqual(expected);
  });

  it('markup is inert: scripts and handlers neither run nor reach the page', () => {
    // The handler would set 1 and the script 2, so an undefined value means that neither ran.
    const w = window as unknown as { __agreement?: number };
    const { container } = render(
      <Agreement
        label="用户协议"
        content={'<item>条款<img src=x onerror="window.__agreement=1"></item><script>window.__agreement=2</script>'}
      />,
    );
    expect(container.querySelector('img, script')).toBeNull();
    expect(w.__agreement).toBeUndefined();
    // The script's source is text too, but `script` is not a known kind, so only the item's own
    // text remains.
    expect(container.textContent).toBe('条款');
  });
});

describe('Agreement', () => {
  it('styles each kind of line', () => {
    const { container } = render(
      <Agreement content="<title>协议</title><chapter>第一条</chapter><item>句子</item>" label="用户协议" />,
    );
    const title = screen.getByText('协议');
    expect(title.style.fontSize).toBe('25px');
    expect(title.style.paddingTop).toBe('50px');
    expect(title.style.textAlign).toBe('center');
    const chapter = screen.getByText('第一条');
    // Styles are read back in normalised form: '28px 0' becomes '28px 0px', and React adds px to a
    // numeric font size but leaves the line height without a unit.
    expect([chapter.style.fontSize, chapter.style.padding]).toEqual(['19px', '28px 0px']);
    const item = screen.getByText('句子');
    expect([item.style.fontSize, item.style.lineHeight]).toEqual(['16px', '1.875']);
    expect(container.querySelectorAll('[data-kind]').length).toBe(3);
  });

  it('empty markup gives an empty white list', () => {
    render(<Agreement content="" label="用户协议" />);
    const box = screen.getByTestId('agreement');
    expect(box.children.length).toBe(0);
    expect(box.style.background).toBe('rgb(255, 255, 255)');
  });
});
