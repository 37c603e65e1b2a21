/** The JSON body of every reply of the makers' services. */
export interface ResponseEnvelope<T = unknown> {
  code: unknown;
  data?: T;
  message?: string;
}

export function isSuccess(body: unknown): body is ResponseEnvelope & { code: 200 } {
  return typeof body === 'object' && body !== null && (body as { code?: unknown }).code === 200;
}

/** The body as JSON, or undefined when it is not JSON: such a reply has no `code`. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
