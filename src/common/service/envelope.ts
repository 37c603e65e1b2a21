/** The JSON body of every reply of the makers' services. */
export interface ResponseEnvelope<T = unknown> {
  code: unknown;
  data?: T;
  message?: string;
}

/** A success as it came: the envelope with code 200, and whatever else the service put beside `data`. */
export type SuccessBody = ResponseEnvelope & { code: 200; [field: string]: unknown };

export function isSuccess(body: unknown): body is SuccessBody {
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
