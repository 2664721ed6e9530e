// The one content model of questions, options, explanations and materials, read from the content-blocks document.
import { isJsonMap, readText, textForm, unlessAbsent, type JsonMap } from '@/core/json/json_readers';

export type RichBlockType = 'text' | 'equation' | 'image' | 'table' | 'code';

export const richBlockTypes: readonly RichBlockType[] = ['text', 'equation', 'image', 'table', 'code'];

export type RichAlignment = 'left' | 'center' | 'right' | 'justify';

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

export const emptyRichContent: RichContent = { blocks: [], alignment: 'left', ownerId: null, imageKind: 'question', assetPath: null };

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

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const labelWords = '^(jawab(?:an)?|jawban|pilihan|opsi)\\s+';

/** The option's content without a leading generated label line such as "Jawaban A". */
export function withoutGeneratedOptionLabel(content: RichContent, optionKey: string): RichContent {
  const key = escapeRegExp(optionKey);
  // No 'm' flag: ^ and $ anchor to the whole text; \s already spans line breaks.
  const wholeLabel = new RegExp(`${labelWords}${key}[.:]?[ \\t]*$`, 'i');
  const leadingLine = new RegExp(`${labelWords}${key}[.:]?[ \\t]*(?:\\r?\\n)+`, 'i');
  let changed = false;
  const kept: RichBlock[] = [];
  for (const b of content.blocks) {
    if (b.type !== 'text') {
      kept.push(b);
      continue;
    }
    if (wholeLabel.test(b.text.trim())) {
      changed = true;
      continue;
    }
    const next = b.text.replace(leadingLine, '');
    const textChanged = next !== b.text;
    if (textChanged) changed = true;
    if (next.trim() === '') continue;
    kept.push(textChanged ? { ...b, text: next } : b);
  }
  return changed ? { ...content, blocks: kept } : content;
}
