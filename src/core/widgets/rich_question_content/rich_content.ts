// The one content model of questions, options, explanations and materials, read from the content-blocks document.
import { isJsonMap, readText, textForm, unlessAbsent, type JsonMap } from '@/core/json/json_readers';

/** @public */
export type RichBlockType = 'text' | 'equation' | 'image' | 'table' | 'code';

type RichAlignment = 'left' | 'center' | 'right' | 'justify';

export interface RichBlock {
  readonly type: RichBlockType;
  /** Paragraph text, TeX source, source code or asset token; empty for a table. */
  readonly text: string;
  readonly rows: readonly (readonly string[])[];
  readonly header: boolean;
  readonly language: string;
}

export interface RichContent {
  readonly blocks: readonly RichBlock[];
  readonly alignment: RichAlignment;
  readonly ownerId: number | null;
  readonly imageKind: string;
  readonly assetPath: string | null;
}

export interface RichContentOptions {
  readonly alignment?: unknown;
  readonly assetPath?: string | null;
  readonly imageKind?: string;
}

function block(type: RichBlockType, text: string, extra: Partial<Pick<RichBlock, 'rows' | 'header' | 'language'>> = {}): RichBlock {
  return { type, text, rows: extra.rows ?? [], header: extra.header ?? false, language: extra.language ?? 'text' };
}

/** The text form of a present value, none for missing or null. */
function present(value: unknown): string | null {
  return unlessAbsent(value, textForm);
}

function nonEmpty(value: unknown): string | null {
  const text = present(value);
  return text === null || text === '' ? null : text;
}

function cleanRows(value: unknown): string[][] {
  if (!Array.isArray(value)) return [];
  return value.filter((row): row is unknown[] => Array.isArray(row) && row.length > 0).map((row) => row.map((cell) => readText(cell)));
}

function blockFrom(map: JsonMap, hasImage: boolean): RichBlock | null {
  switch (present(map.type)) {
    case 'text': {
      const content = nonEmpty(map.content);
      return content === null ? null : block('text', content);
    }
    case 'equation': {
      const latex = nonEmpty(map.latex);
      return latex === null ? null : block('equation', latex);
    }
    case 'image': {
      const token = present(map.asset_token) ?? '';
      if (!hasImage && token === '') return null;
      return block('image', token);
    }
    case 'table': {
      if (!Array.isArray(map.rows)) return null;
      const rows = cleanRows(map.rows);
      if (rows.length === 0) return null;
      return block('table', '', { rows, header: map.header === true || map.header === 1 });
    }
    case 'code': {
      const code = nonEmpty(map.code);
      if (code === null) return null;
      return block('code', code, { language: present(map.language) ?? 'text' });
    }
    default:
      return null;
  }
}

function decodeDocument(blocksJson: unknown): unknown {
  if (typeof blocksJson !== 'string') return blocksJson;
  if (blocksJson.trim() === '') return null;
  try {
    return JSON.parse(blocksJson) as unknown;
  } catch {
    return null;
  }
}

function alignmentOf(value: unknown): RichAlignment {
  const text = present(value);
  return text === 'center' || text === 'right' || text === 'justify' ? text : 'left';
}

/** Reads an item's plain text and optional content-blocks document into one content; never throws. */
export function richContentFromApi(
  text: string,
  hasImage: boolean,
  ownerId: number | null | undefined,
  blocksJson: unknown,
  options: RichContentOptions = {},
): RichContent {
  const decoded = decodeDocument(blocksJson);
  const blocks: RichBlock[] = [];
  if (Array.isArray(decoded)) {
    for (const element of decoded) {
      if (!isJsonMap(element)) continue;
      const b = blockFrom(element, hasImage);
      if (b) blocks.push(b);
    }
  }
  if (blocks.length === 0 && text !== '') blocks.push(block('text', text));
  return {
    blocks,
    alignment: alignmentOf(options.alignment),
    ownerId: ownerId ?? null,
    imageKind: options.imageKind ?? 'question',
    assetPath: options.assetPath ?? null,
  };
}

const labelWords = ['jawaban', 'jawab', 'jawban', 'pilihan', 'opsi'];
const isSpace = (c: string | undefined) => c !== undefined && /\s/.test(c);

/** A character as a case-insensitive pattern compares it: its upper case when that is one character of the same kind. */
function caseless(c: string): string {
  const upper = c.toUpperCase();
  return upper.length !== 1 || (c.charCodeAt(0) >= 128 && upper.charCodeAt(0) < 128) ? c : upper;
}

function sameIgnoringCase(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i] && caseless(a[i]) !== caseless(b[i])) return false;
  return true;
}

/** The label word at the very start of the text and the run of blanks after it, or none. */
function labelWordAndBlanks(text: string): { wordEnd: number; blanksEnd: number } | null {
  const word = labelWords.find((w) => sameIgnoringCase(text.slice(0, w.length), w) && isSpace(text[w.length]));
  if (word === undefined) return null;
  let blanksEnd = word.length;
  while (isSpace(text[blanksEnd])) blanksEnd += 1;
  return { wordEnd: word.length, blanksEnd };
}

/**
 * Where a label at the very start of the text ends: a label word, blanks, the key (any case), an optional
 * "." or ":" and spaces or tabs. None when the text starts with no such label. One pass over the text: a
 * pattern built from a server-given key could be too large to build, or take quadratic time on long blanks.
 * A key of blanks only labels nothing.
 */
function labelEnd(text: string, key: string): number | null {
  const start = labelWordAndBlanks(text);
  if (start === null) return null;
  let keyBlanks = 0;
  while (isSpace(key[keyBlanks])) keyBlanks += 1;
  if (key !== '' && keyBlanks === key.length) return null;
  // The key's own leading blanks are the last of the run; at least one blank stays before them.
  const keyStart = start.blanksEnd - keyBlanks;
  if (keyStart <= start.wordEnd || !sameIgnoringCase(text.slice(keyStart, keyStart + key.length), key)) return null;
  let end = keyStart + key.length;
  if (text[end] === '.' || text[end] === ':') end += 1;
  while (text[end] === ' ' || text[end] === '\t') end += 1;
  return end;
}

/** The end of the line breaks ("\n" or "\r\n") from `at` on; `at` itself when there is none. */
function lineBreaksEnd(text: string, at: number): number {
  let end = at;
  while (text[end] === '\n' || (text[end] === '\r' && text[end + 1] === '\n')) end += text[end] === '\r' ? 2 : 1;
  return end;
}

/** The text after a leading label line and the line breaks that follow it, or the text itself. */
function withoutLabelLine(text: string, key: string): string {
  const end = labelEnd(text, key);
  if (end === null) return text;
  const after = lineBreaksEnd(text, end);
  if (after !== end) return text.slice(after);
  if (key !== '') return text;
  // With no key the line breaks may be the end of the blanks after the word: the last break that has
  // at least one blank before it and only spaces or tabs between, found from the end of the run.
  const { wordEnd, blanksEnd } = labelWordAndBlanks(text)!;
  let nextOther = blanksEnd;
  for (let blanks = blanksEnd - 1; blanks > wordEnd; blanks -= 1) {
    if (text[blanks] !== ' ' && text[blanks] !== '\t') nextOther = blanks;
    const breaks = lineBreaksEnd(text, nextOther);
    if (breaks !== nextOther) return text.slice(breaks);
  }
  return text;
}

/** The option's content without a leading generated label line such as "Jawaban A". */
export function withoutGeneratedOptionLabel(content: RichContent, optionKey: string): RichContent {
  let changed = false;
  const kept: RichBlock[] = [];
  for (const b of content.blocks) {
    if (b.type !== 'text') {
      kept.push(b);
      continue;
    }
    const trimmed = b.text.trim();
    if (labelEnd(trimmed, optionKey) === trimmed.length) {
      changed = true;
      continue;
    }
    const next = withoutLabelLine(b.text, optionKey);
    const textChanged = next !== b.text;
    if (textChanged) changed = true;
    if (next.trim() === '') continue;
    kept.push(textChanged ? { ...b, text: next } : b);
  }
  return changed ? { ...content, blocks: kept } : content;
}
