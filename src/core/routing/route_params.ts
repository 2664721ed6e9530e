// Route arguments are read leniently: a path number that does not read gives 0, an optional one gives none.

type Param = string | string[] | undefined;

function first(value: Param): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

const integerText = /^[+-]?\d+$/;

export function intParam(value: Param): number {
  const text = first(value);
  if (text === undefined || !integerText.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

export function optionalIntParam(value: Param): number | null {
  const text = first(value);
  if (text === undefined || !integerText.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export function textParam(value: Param, fallback = ''): string {
  return first(value) ?? fallback;
}
