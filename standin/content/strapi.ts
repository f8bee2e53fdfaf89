// A small headless-content-store dialect: collections of documents answered as
// { data: [{ id, attributes }], meta: { pagination } }, with locale, filters, sort, paging
// (at most 100 a page) and populate of media and relations.
import { HttpError } from '../lib/http.ts';
import { pictureMeta } from './pictures.ts';

export interface MediaRef {
  id: number;
  file: string;
}

export interface Doc {
  id: number;
  locale?: string;
  attributes: Record<string, unknown>;
  /** Media fields; null is a field whose media is missing. */
  media?: Record<string, MediaRef | null>;
  relations?: Record<string, Doc[]>;
}

export const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 25;
const STAMP = '2024-09-01T08:00:00.000Z';

export function mediaObject(ref: MediaRef): { id: number; attributes: Record<string, unknown> } {
  // When no picture is known for the file, width and height become null, the mime type is generic
  // and size is 0. Otherwise size is worked out from the dimensions, not from the bytes: 800 x 600
  // gives 480000 / 40 = 12000, and so 120.
  const pic = pictureMeta(ref.file);
  // The dot stays in ext, and the hash is the name with ext cut off: "moon.png" gives ".png" and
  // "moon".
  const ext = ref.file.slice(ref.file.lastIndexOf('.'));
  return {
    id: ref.id,
    attributes: {
      name: ref.file,
      alternativeText: null,
      caption: null,
      width: pic?.width ?? null,
      height: pic?.height ?? null,
      formats: null,
      hash: ref.file.slice(0, -ext.length),
      ext,
      mime: pic?.mime ?? 'application/octet-stream',
      size: pic ? Math.round((pic.width * pic.height) / 40) / 100 : 0,
      url: `/uploads/${ref.file}`,
      previewUrl: null,
      provider: 'local',
      provider_metadata: null,
      createdAt: STAMP,
      updatedAt: STAMP,
    },
  };
}

/** What to populate: a tree of field names; "*" populates every field of its level. */
export type PopulateTree = Map<string, PopulateTree>;

/**
 * Turns dotted paths into a tree that serialize walks level by level. "author.Photo,author.Books"
 * gives one "author" node with the children "Photo" and "Books".
 */
export function parsePopulate(query: URLSearchParams): PopulateTree {
  const root: PopulateTree = new Map();
  const values: string[] = [];
  for (const [key, value] of query) {
    if (key === 'populate' || /^populate\[\d+\]$/.test(key)) values.push(value);
  }
  for (const path of values.flatMap((v) => v.split(','))) {
    const trimmed = path.trim();
    if (!trimmed) continue;
    let node = root;
    for (const part of trimmed.split('.')) {
      let next = node.get(part);
      // An existing node is reused, so a second path with the same start adds to the first one's
      // children instead of replacing them.
      if (!next) {
        next = new Map();
        node.set(part, next);
      }
      node = next;
    }
  }
  return root;
}

/**
 * Media and relations appear in the answer only where the populate tree asks for them; a field
 * that was not asked for is left out altogether, not set to null.
 */
export function serialize(doc: Doc, populate: PopulateTree): { id: number; attributes: Record<string, unknown> } {
  const all = populate.has('*');
  // Copied first, because the populated fields and the locale are written into this object and
  // must not end up in the stored document.
  const attributes: Record<string, unknown> = { ...doc.attributes };
  for (const [field, ref] of Object.entries(doc.media ?? {})) {
    if (all || populate.has(field)) attributes[field] = { data: ref ? mediaObject(ref) : null };
  }
  for (const [field, docs] of Object.entries(doc.relations ?? {})) {
    const sub = populate.get(field);
    // "*" covers one level: a relation reached only through it gets an empty map, so its own media
    // and relations stay out. Naming a deeper path as well, as in "*,author.Photo", opens that
    // branch. As the depth follows the finite tree, documents that refer to each other cannot
    // recurse forever.
    if (all || sub) attributes[field] = { data: docs.map((d) => serialize(d, sub ?? new Map())) };
  }
  if (doc.locale) attributes.locale = doc.locale;
  return { id: doc.id, attributes };
}

// Filters ---------------------------------------------------------------------------------

type Op = '$eq' | '$ne' | '$contains' | '$containsi' | '$notContains' | '$notContainsi' | '$lt' | '$lte' | '$gt' | '$gte';
const ops = new Set<string>(['$eq', '$ne', '$contains', '$containsi', '$notContains', '$notContainsi', '$lt', '$lte', '$gt', '$gte']);

interface Filter {
  path: string[];
  op: Op;
  value: string;
}

export function parseFilters(query: URLSearchParams): Filter[] {
  const filters: Filter[] = [];
  for (const [key, value] of query) {
    if (!key.startsWith('filters[')) continue;
    // "filters[author][name][$eq]" gives author, name and $eq; popping the last leaves the path
    // author, name.
    const parts = [...key.matchAll(/\[([^\]]*)\]/g)].map((m) => m[1]!);
    const op = parts.pop();
    // A filter without a known operator, or without a field such as "filters[$eq]", is refused
    // with 400 rather than ignored, which would widen the result unnoticed.
    if (!op || !ops.has(op) || parts.length === 0) throw new HttpError(400, `Invalid filter ${key}`);
    filters.push({ path: parts, op: op as Op, value });
  }
  return filters;
}

function test(op: Op, actual: unknown, expected: string): boolean {
  // A missing value passes the negative operators and fails all the others, the ordering ones
  // included.
  if (actual === undefined || actual === null) return op === '$ne' || op === '$notContains' || op === '$notContainsi';
  const a = String(actual);
  // Query values are text, so the type of the stored value picks the comparison. The number 9 is
  // below "10", but the text "9" is not, as text compares character by character. Against a
  // number, a value that does not parse becomes NaN, so only $ne can hold among the equality and
  // ordering operators.
  const num = typeof actual === 'number';
  switch (op) {
    case '$eq':
      return num ? actual === Number(expected) : a === expected;
    case '$ne':
      return num ? actual !== Number(expected) : a !== expected;
    case '$contains':
      return a.includes(expected);
    case '$containsi':
      return a.toLowerCase().includes(expected.toLowerCase());
    case '$notContains':
      return !a.includes(expected);
    case '$notContainsi':
      return !a.toLowerCase().includes(expected.toLowerCase());
    case '$lt':
      return num ? (actual as number) < Number(expected) : a < expected;
    case '$lte':
      return num ? (actual as number) <= Number(expected) : a <= expected;
    case '$gt':
      return num ? (actual as number) > Number(expected) : a > expected;
    case '$gte':
      return num ? (actual as number) >= Number(expected) : a >= expected;
  }
}

function matches(doc: Doc, path: string[], op: Op, value: string): boolean {
  const [field, ...rest] = path as [string, ...string[]];
  if (field === 'id' && rest.length === 0) return test(op, doc.id, value);
  const related = doc.relations?.[field];
  if (related) {
    // A path that stops at the relation has no value to compare, so it matches nothing, even with
    // a negative operator.
    if (rest.length === 0) return false;
    const negative = op === '$ne' || op === '$notContains' || op === '$notContainsi';
    // A positive operator needs one related document that fits; a negative one needs all of them
    // to fit. With related names "a" and "b", $eq "a" matches and $ne "a" does not. An empty
    // relation fails the positive operators and passes the negative ones.
    return negative ? related.every((d) => matches(d, rest, op, value)) : related.some((d) => matches(d, rest, op, value));
  }
  return rest.length === 0 && test(op, doc.attributes[field], value);
}

// Lists ------------------------------------------------------------------------------------

function intParam(query: URLSearchParams, key: string, fallback: number): number {
  const text = query.get(key);
  // An empty parameter counts as absent; "0", "1.5" and "abc" go on to the 400 below.
  if (text === null || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new HttpError(400, `Invalid ${key}: ${text}`);
  return value;
}

export interface CollectionSpec {
  localized: boolean;
  docs: () => Doc[];
}

export function listAnswer(spec: CollectionSpec, query: URLSearchParams): unknown {
  let docs = spec.docs();
  if (spec.localized) {
    // An empty locale also falls back to "en". Collections that are not localized ignore the
    // parameter.
    const locale = query.get('locale') || 'en';
    docs = docs.filter((d) => d.locale === locale);
  }
  // Each filter narrows what the one before it left, so several filters combine as AND.
  for (const f of parseFilters(query)) docs = docs.filter((d) => matches(d, f.path, f.op, f.value));

  const sorts = [...query.entries()].filter(([k]) => k === 'sort' || /^sort\[\d+\]$/.test(k)).flatMap(([, v]) => v.split(','));
  if (sorts.length) {
    const keys = sorts.map((s) => {
      const [field, dir] = s.split(':');
      return { field: field!, desc: (dir ?? 'asc').toLowerCase() === 'desc' };
    });
    // Array sort works in place, so a copy keeps the order of the array that docs() handed out.
    docs = [...docs].sort((a, b) => {
      for (const { field, desc } of keys) {
        const va = field === 'id' ? a.id : a.attributes[field];
        const vb = field === 'id' ? b.id : b.attributes[field];
        if (va === vb) continue;
        // Missing values come first when ascending, and last when descending because the sign is
        // flipped. Equal keys fall through to the next sort field, and full ties keep their
        // earlier order, as the sort is stable.
        const cmp = va === undefined || va === null ? -1 : vb === undefined || vb === null ? 1 : va < vb ? -1 : 1;
        return desc ? -cmp : cmp;
      }
      return 0;
    });
  }

  const page = intParam(query, 'pagination[page]', 1);
  // A size above the limit is lowered, not refused: 500 becomes 100.
  const pageSize = Math.min(MAX_PAGE_SIZE, intParam(query, 'pagination[pageSize]', DEFAULT_PAGE_SIZE));
  const withCount = query.get('pagination[withCount]') !== 'false';
  const populate = parsePopulate(query);
  // Page 2 with 25 a page takes indexes 25 to 49. A page past the end gives an empty list, not an
  // error.
  const slice = docs.slice((page - 1) * pageSize, page * pageSize);
  const pagination: Record<string, number> = { page, pageSize };
  if (withCount) {
    // Counted after filtering and before slicing: 51 documents at 25 a page give 3 pages, and none
    // give 0.
    pagination.pageCount = Math.ceil(docs.length / pageSize);
    pagination.total = docs.length;
  }
  return { data: slice.map((d) => serialize(d, populate)), meta: { pagination } };
}

export function oneAnswer(spec: CollectionSpec, id: string, query: URLSearchParams): { status: number; body: unknown } {
  // Only plain digits can name a document. Locale, filters and sort play no part here; of the
  // query, only populate is read.
  const doc = /^\d+$/.test(id) ? spec.docs().find((d) => d.id === Number(id)) : undefined;
  if (!doc) return { status: 404, body: { data: null, error: { status: 404, name: 'NotFoundError', message: 'Not Found', details: {} } } };
  return { status: 200, body: { data: serialize(doc, parsePopulate(query)), meta: {} } };
}
