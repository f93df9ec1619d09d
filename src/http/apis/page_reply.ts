// Paged replies: the four numbers arrive as decimal texts, the records as an array of objects.
import { asMap, type JsonMap, JsonTypeError } from '../../models/json';
import { PageResult } from '../../models/page_result';

/** The page that ends paging: nothing loaded, current = pages = the requested page. */
export function failurePage<T>(current: number, size: number, total: number | null = null): PageResult<T> {
  const p = new PageResult<T>();
  p.records = [];
  p.size = size;
  p.current = current;
  p.pages = current;
  p.total = total;
  return p;
}

function decimal(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'string' || !/^-?\d+$/.test(v)) throw new JsonTypeError(key, 'decimal text', v);
  return Number.parseInt(v, 10);
}

/** Reads a paged reply; "total" only for the lists that show a count. */
export function readPage<T>(data: unknown, fromJson: (m: JsonMap) => T, withTotal = false): PageResult<T> {
  const m = asMap(data, 'data');
  const p = new PageResult<T>();
  p.current = decimal(m, 'current');
  p.size = decimal(m, 'size');
  p.pages = decimal(m, 'pages');
  if (withTotal) p.total = decimal(m, 'total');
  const records = m.records;
  if (!Array.isArray(records)) throw new JsonTypeError('records', 'array', records);
  const list: T[] = [];
  for (const r of records) list.push(fromJson(asMap(r, 'records[]')));
  p.records = list;
  return p;
}
