// Own editor on a contenteditable element: a text field cannot show pictures inline, and the
// image tags must stay whole (one picture, one deletion) while the text keeps them as markup.
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FocusNode } from '../../framework/controllers';
import { asset } from '../../utils/asset';
import { EMPTY_GRAY } from '../cached_image';
import { CustomSpecialTextSpanBuilder, editForInput, type TextEdit } from '../custom_special_text_span_builder';
import { safeImageSrc } from '../image_cache_manager';
import { INLINE_IMAGE_MAX_HEIGHT } from '../image_text';
import { collapsed, type RichTextEditingController, type TextSelection } from './rich_text_editing_controller';

const builder = new CustomSpecialTextSpanBuilder();

const MARKUP = 'data-markup';
const isImage = (n: Node): n is HTMLImageElement => n.nodeName === 'IMG' && (n as Element).hasAttribute(MARKUP);
const isBreak = (n: Node) => n.nodeName === 'BR';
const isBlock = (n: Node) => n.nodeName === 'DIV' || n.nodeName === 'P' || n.nodeName === 'LI';

/** The length a top-level node stands for in the text; a closing line break stands for nothing. */
function nodeLength(n: Node, last: boolean): number {
  if (n.nodeType === Node.TEXT_NODE) return (n as Text).length;
  if (isImage(n)) return (n.getAttribute(MARKUP) ?? '').length;
  if (isBreak(n)) return last ? 0 : 1;
  return n.textContent?.length ?? 0;
}

/** The text an editor element shows, and whether it holds only what `paint` puts there. */
export function readEditor(el: HTMLElement): { text: string; canonical: boolean } {
  let text = '';
  let canonical = true;
  const walk = (parent: Node, top: boolean) => {
    const nodes = parent.childNodes;
    for (let i = 0; i < nodes.length; i++) {
      const n = nodes[i];
      if (n.nodeType === Node.TEXT_NODE) text += (n as Text).data;
      else if (isImage(n)) text += n.getAttribute(MARKUP);
      else if (isBreak(n)) {
        if (!top) canonical = false;
        if (!(top && i === nodes.length - 1)) text += '\n';
      } else if (n.nodeType === Node.ELEMENT_NODE) {
        canonical = false;
        if (isBlock(n) && text !== '' && !text.endsWith('\n')) text += '\n';
        walk(n, false);
      }
    }
  };
  walk(el, true);
  return { text, canonical };
}

/** Builds the editor's nodes for `text`: text runs, inline pictures, and a line break after a closing newline. */
export function paintEditor(el: HTMLElement, text: string): void {
  const nodes: Node[] = [];
  for (const span of builder.buildSpans(text) ?? []) {
    if (span.kind === 'text') {
      nodes.push(document.createTextNode(span.text));
      continue;
    }
    const img = document.createElement('img');
    img.setAttribute(MARKUP, span.markup);
    img.contentEditable = 'false';
    img.alt = '';
    img.draggable = false;
    img.style.cssText = `max-width:100%;max-height:${INLINE_IMAGE_MAX_HEIGHT}px;vertical-align:bottom;`;
    const fallback = asset(EMPTY_GRAY);
    img.src = safeImageSrc(span.src) ?? fallback;
    img.onerror = () => {
      img.onerror = null;
      img.src = fallback;
    };
    nodes.push(img);
  }
  if (text.endsWith('\n') || text === '') nodes.push(document.createElement('br'));
  el.replaceChildren(...nodes);
}

/** The text offset of a DOM point inside the editor. */
export function offsetOf(el: HTMLElement, node: Node, offset: number): number {
  const children = el.childNodes;
  const last = children.length - 1;
  // The top-level node that holds the point, or null for a point between top-level nodes.
  let top: Node | null = node === el ? null : node;
  while (top && top.parentNode !== el) top = top.parentNode;
  let at = 0;
  for (let i = 0; i <= last; i++) {
    const n = children[i];
    if (node === el ? i === offset : n === top) {
      if (top !== node) return at;
      if (node.nodeType === Node.TEXT_NODE) return at + offset;
      return at + (offset > 0 ? nodeLength(n, i === last) : 0);
    }
    at += nodeLength(n, i === last);
  }
  return at;
}

/** The DOM point of a text offset; a point inside a picture's tag goes after the picture. */
export function pointOf(el: HTMLElement, offset: number): { node: Node; offset: number } {
  const children = el.childNodes;
  let at = 0;
  for (let i = 0; i < children.length; i++) {
    const n = children[i];
    const len = nodeLength(n, i === children.length - 1);
    if (n.nodeType === Node.TEXT_NODE && offset <= at + len) return { node: n, offset: offset - at };
    if (offset <= at) return { node: el, offset: i };
    if (offset < at + len) return { node: el, offset: i + 1 };
    at += len;
  }
  const end = children[children.length - 1];
  return { node: el, offset: end && isBreak(end) ? children.length - 1 : children.length };
}

function selectionIn(el: HTMLElement): TextSelection | null {
  const sel = document.getSelection();
  if (!sel?.anchorNode || !sel.focusNode || !el.contains(sel.anchorNode) || !el.contains(sel.focusNode)) return null;
  const base = offsetOf(el, sel.anchorNode, sel.anchorOffset);
  return { base, extent: sel.isCollapsed ? base : offsetOf(el, sel.focusNode, sel.focusOffset) };
}

/**
 * The events of typing into the editor. They are handled on the element alone and go no further:
 * the React root above would otherwise run its event plugins for each of them on every key.
 */
const TYPING_EVENTS = ['keydown', 'keypress', 'keyup', 'beforeinput', 'textInput', 'input'] as const;
const stayHere = (e: Event) => e.stopPropagation();

function placeCaret(el: HTMLElement, offset: number): void {
  const sel = document.getSelection();
  if (!sel) return;
  const p = pointOf(el, offset);
  sel.collapse(p.node, p.offset);
}

export interface RichTextInputProps {
  controller: RichTextEditingController;
  focusNode?: FocusNode | null;
  hint: string;
  hintStyle: CSSProperties;
  textStyle: CSSProperties;
  /** The accessible name of the field. */
  label: string;
  style?: CSSProperties;
  caretColor?: string;
}

/**
 * A multi-line editor whose image tags show as inline pictures. Typing is left to the browser and
 * read back; line breaks, pastes (as plain text) and edits that touch a picture go through the text,
 * so a picture is removed whole and no markup from outside enters the field.
 */
export function RichTextInput(props: RichTextInputProps) {
  const { controller, focusNode } = props;
  const ref = useRef<HTMLDivElement>(null);
  // The text the element shows now: a controller change to any other text repaints it.
  const shown = useRef<string | null>(null);
  const composing = useRef(false);
  const [empty, setEmpty] = useState(controller.text === '');
  // What `empty` was last set to: a key that leaves it as it is asks React for nothing.
  const emptySet = useRef(empty);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    paintEditor(el, controller.text);
    shown.current = controller.text;
    focusNode?.attach(el);
    return () => focusNode?.attach(null);
  }, [controller, focusNode]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onChange = () => {
      const nowEmpty = controller.text === '';
      if (nowEmpty !== emptySet.current) {
        emptySet.current = nowEmpty;
        setEmpty(nowEmpty);
      }
      const focus = controller.takeFocusRequest();
      if (controller.text === shown.current && !focus) return;
      if (controller.text !== shown.current) {
        paintEditor(el, controller.text);
        shown.current = controller.text;
      }
      if (focus && document.activeElement !== el) el.focus();
      const { extent } = controller.selection;
      if (document.activeElement === el && extent >= 0) placeCaret(el, extent);
    };
    controller.addListener(onChange);

    const apply = (edit: TextEdit) => {
      shown.current = null;
      controller.setValue(edit.text, collapsed(edit.caret));
    };
    /** The text shown and its selected range, smaller end first. */
    const range = () => {
      const text = shown.current ?? controller.text;
      const s = selectionIn(el) ?? collapsed(text.length);
      return { text, from: Math.min(s.base, s.extent), to: Math.max(s.base, s.extent) };
    };
    const onBeforeInput = (e: InputEvent) => {
      const type = e.inputType;
      if (type.startsWith('format') || type.startsWith('history') || type === 'insertFromDrop') {
        e.preventDefault();
        return;
      }
      const lineBreak = type === 'insertParagraph' || type === 'insertLineBreak';
      // Text typed at a caret cuts no tag: the browser's own edit stands.
      if (!lineBreak && type.startsWith('insert') && document.getSelection()?.isCollapsed) return;
      const { text, from, to } = range();
      if (lineBreak) {
        e.preventDefault();
        apply(editForInput('insertText', text, from, to, '\n') ?? splice(text, from, to, '\n'));
        return;
      }
      if (composing.current || e.isComposing) return;
      const edit = editForInput(type, text, from, to, e.data);
      if (edit) {
        e.preventDefault();
        apply(edit);
      }
    };
    const onPaste = (e: ClipboardEvent) => {
      e.preventDefault();
      const pasted = (e.clipboardData?.getData('text/plain') ?? '').replace(/\r\n?/g, '\n');
      const { text, from, to } = range();
      apply(editForInput('insertText', text, from, to, pasted) ?? splice(text, from, to, pasted));
    };
    const onInput = () => {
      const read = readEditor(el);
      const sel = selectionIn(el) ?? collapsed(read.text.length);
      if (!read.canonical && !composing.current) {
        paintEditor(el, read.text);
        placeCaret(el, sel.extent);
      }
      shown.current = read.text;
      controller.setValue(read.text, sel);
    };
    const onSelection = () => {
      const s = selectionIn(el);
      if (s) controller.selection = s;
    };
    const onCompositionStart = () => {
      composing.current = true;
    };
    const onCompositionEnd = () => {
      composing.current = false;
      onInput();
    };
    const onFocus = () => focusNode?.setFocused(true);
    const onBlur = () => focusNode?.setFocused(false);
    const onDragStart = (e: DragEvent) => e.preventDefault();
    for (const type of TYPING_EVENTS) el.addEventListener(type, stayHere);
    el.addEventListener('beforeinput', onBeforeInput);
    el.addEventListener('input', onInput);
    el.addEventListener('paste', onPaste);
    el.addEventListener('compositionstart', onCompositionStart);
    el.addEventListener('compositionend', onCompositionEnd);
    el.addEventListener('focus', onFocus);
    el.addEventListener('blur', onBlur);
    el.addEventListener('dragstart', onDragStart);
    document.addEventListener('selectionchange', onSelection);
    return () => {
      controller.removeListener(onChange);
      for (const type of TYPING_EVENTS) el.removeEventListener(type, stayHere);
      el.removeEventListener('beforeinput', onBeforeInput);
      el.removeEventListener('input', onInput);
      el.removeEventListener('paste', onPaste);
      el.removeEventListener('compositionstart', onCompositionStart);
      el.removeEventListener('compositionend', onCompositionEnd);
      el.removeEventListener('focus', onFocus);
      el.removeEventListener('blur', onBlur);
      el.removeEventListener('dragstart', onDragStart);
      document.removeEventListener('selectionchange', onSelection);
    };
  }, [controller, focusNode]);

  return (
    <div style={{ position: 'relative', contain: 'content', ...props.style }}>
      {empty && (
        <div
          aria-hidden="true"
          style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', ...props.hintStyle }}
        >
          {props.hint}
        </div>
      )}
      <div
        ref={ref}
        role="textbox"
        tabIndex={0}
        aria-multiline="true"
        aria-label={props.label}
        contentEditable
        suppressContentEditableWarning
        data-rich-editor=""
        style={{
          ...props.textStyle,
          minHeight: 120,
          outline: 'none',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          caretColor: props.caretColor ?? '#46BF79',
        }}
      />
    </div>
  );
}

function splice(text: string, from: number, to: number, inserted: string): TextEdit {
  return { text: text.slice(0, from) + inserted + text.slice(to), caret: from + inserted.length };
}
