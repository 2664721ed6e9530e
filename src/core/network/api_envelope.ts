import { isJsonMap, readText, readTextMap } from '../json/json_readers';

/** The response envelope of every JSON answer. `meta` is ignored. */
export interface ApiEnvelope<T> {
  readonly success: boolean;
  readonly message: string;
  /** Present only when the answer had the key `data`. */
  readonly data: T | undefined;
  readonly hasData: boolean;
  readonly errors: Readonly<Record<string, string>>;
}

export function apiEnvelopeFromJson<T>(json: unknown, parse: (data: unknown) => T): ApiEnvelope<T> {
  const map = isJsonMap(json) ? json : {};
  const hasData = Object.prototype.hasOwnProperty.call(map, 'data');
  return {
    success: map.success === true,
    message: readText(map.message),
    data: hasData ? parse(map.data) : undefined,
    hasData,
    errors: readTextMap(map.errors),
  };
}
