// How the materials list and the viewer read the server's JSON where it is shown.
import { isJsonMap, readMapCopies, readText, textForm, type JsonMap } from '@/core/json/json_readers';
import type { AppIconName } from '@/core/widgets/app_icon';

const otherMaterialsGroup = 'Materi lainnya';

/**
 * A whole number from its text form, else `fallback`; "7.0" as a text is not whole. A whole-valued JSON
 * number counts as whole, since JSON cannot tell 7.0 from 7 (reading it as the fallback would zero ids).
 */
export function materialInteger(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
  const text = readText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** The text form, or `fallback` for a missing or null value. */
export function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

export function trimmedText(value: unknown): string {
  return readText(value).trim();
}

export interface MaterialList {
  readonly materials: JsonMap[];
  readonly subjects: { id: number; name: string }[];
  readonly lastPage: number;
  readonly total: string;
  readonly forStudent: boolean;
  readonly scopeLabel: string;
}

export function readMaterialList(data: JsonMap): MaterialList {
  const pagination = isJsonMap(data.pagination) ? data.pagination : {};
  return {
    materials: readMapCopies(data.materials),
    subjects: readMapCopies(data.subjects).map((s) => ({ id: materialInteger(s.id, 0), name: textOr(s.name, '-') })),
    lastPage: materialInteger(pagination.last_page, 1),
    total: textOr(pagination.total, '0'),
    forStudent: data.role === 'siswa',
    scopeLabel: textOr(data.scope_label, '-'),
  };
}

export function scopeTitle(forStudent: boolean): string {
  return forStudent ? 'Sesuai tingkat kelas' : 'Sesuai mata pelajaran yang diampu';
}

export interface MaterialGroup {
  readonly name: string;
  readonly materials: JsonMap[];
}

/** Groups by trimmed subject name in the order of each group's first material. */
export function materialGroups(materials: readonly JsonMap[]): MaterialGroup[] {
  const groups = new Map<string, JsonMap[]>();
  for (const m of materials) {
    const name = trimmedText(m.subject_name) || otherMaterialsGroup;
    const list = groups.get(name);
    if (list) list.push(m);
    else groups.set(name, [m]);
  }
  return [...groups].map(([name, list]) => ({ name, materials: list }));
}

/** The list's type: absent or null reads as "text". */
export function listMaterialType(material: JsonMap): string {
  return textOr(material.material_type, 'text');
}

export function typeLabel(type: string): string {
  if (type === 'pdf') return 'PDF';
  if (type === 'image') return 'IMG';
  return 'TEKS';
}

export function typeIcon(type: string): AppIconName {
  if (type === 'pdf') return 'file-pdf-box';
  if (type === 'image') return 'image-outline';
  return 'text-box-outline';
}

/** Only a detail whose type is exactly "text" opens without its file. */
export function needsFile(detail: JsonMap): boolean {
  return readText(detail.material_type) !== 'text';
}

export type ViewerBody = 'pdf' | 'image' | 'text' | 'unsupported';

export function viewerBody(detail: JsonMap, bytes: Uint8Array | null): ViewerBody {
  const type = detail.material_type;
  if (type === 'text') return 'text';
  if ((type === 'pdf' || type === 'image') && bytes !== null && bytes.length > 0) return type;
  return 'unsupported';
}

/** The owner of a text material's images: its id as a whole number, none otherwise. */
export function contentOwnerId(detail: JsonMap): number | null {
  const text = readText(detail.id).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export function hasContentImage(value: unknown): boolean {
  return value === true || value === 1 || readText(value) === '1';
}
