const MOBILE_EXACT = /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

/** Exact mainland mobile-number test; the text is not trimmed. */
export function isMobileExact(text: string | null | undefined): boolean {
  return !!text && MOBILE_EXACT.test(text);
}
