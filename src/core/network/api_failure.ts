/** The failure every repository raises and every screen shows. */
export class ApiFailure extends Error {
  readonly statusCode: number | null;
  readonly errors: Readonly<Record<string, string>>;

  constructor(message: string, options: { statusCode?: number | null; errors?: Record<string, string> } = {}) {
    super(message);
    this.name = 'ApiFailure';
    this.statusCode = options.statusCode ?? null;
    this.errors = options.errors ?? {};
  }
}

/** The message to show for any failure: the ApiFailure's own text, else the screen's fallback. */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof ApiFailure && error.message !== '' ? error.message : fallback;
}
