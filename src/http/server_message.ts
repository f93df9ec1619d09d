/** Shown in place of a failure's message that a reader could not make sense of. */
export const FALLBACK_MESSAGE = '网络异常，请稍后重试';

// The reason phrases of HTTP statuses, as servers and browsers report them (lower case).
const STATUS_PHRASES = new Set(
  [
    'Continue',
    'Switching Protocols',
    'OK',
    'Created',
    'Accepted',
    'Non-Authoritative Information',
    'No Content',
    'Reset Content',
    'Partial Content',
    'Multiple Choices',
    'Moved Permanently',
    'Found',
    'See Other',
    'Not Modified',
    'Temporary Redirect',
    'Permanent Redirect',
    'Bad Request',
    'Unauthorized',
    'Payment Required',
    'Forbidden',
    'Not Found',
    'Method Not Allowed',
    'Not Acceptable',
    'Proxy Authentication Required',
    'Request Timeout',
    'Conflict',
    'Gone',
    'Length Required',
    'Precondition Failed',
    'Payload Too Large',
    'Request Entity Too Large',
    'URI Too Long',
    'Request-URI Too Long',
    'Unsupported Media Type',
    'Range Not Satisfiable',
    'Expectation Failed',
    "I'm a Teapot",
    'Misdirected Request',
    'Unprocessable Entity',
    'Unprocessable Content',
    'Locked',
    'Failed Dependency',
    'Too Early',
    'Upgrade Required',
    'Precondition Required',
    'Too Many Requests',
    'Request Header Fields Too Large',
    'Unavailable For Legal Reasons',
    'Internal Server Error',
    'Not Implemented',
    'Bad Gateway',
    'Service Unavailable',
    'Gateway Timeout',
    'Gateway Time-out',
    'HTTP Version Not Supported',
    'Variant Also Negotiates',
    'Insufficient Storage',
    'Loop Detected',
    'Not Extended',
    'Network Authentication Required',
    'Error',
    'Unknown Error',
  ].map((p) => p.toLowerCase()),
);

/** A tag, a comment or a doctype: text that came from a web page, not from the service. */
const MARKUP = /<\s*[/!?]?\s*[A-Za-z][^>]*>|<!--/;

/**
 * The message of a failed call as the reader sees it: the server's own text, or the fixed text
 * when it is empty, holds markup, or is nothing but an HTTP status ("500 Internal Server Error").
 */
export function readableMessage(msg: string | null | undefined): string {
  const text = (msg ?? '').trim();
  if (text === '' || MARKUP.test(text)) return FALLBACK_MESSAGE;
  const phrase = text
    .replace(/^(HTTP\/\d(\.\d)?\s+)?\d{3}\b[\s:-]*/i, '')
    .trim()
    .toLowerCase();
  if (phrase === '' || STATUS_PHRASES.has(phrase)) return FALLBACK_MESSAGE;
  return msg as string;
}
