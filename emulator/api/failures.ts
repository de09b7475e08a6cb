import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** A refusal of the API: the status and the code the client picks its text by. */
export class ApiFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly details?: unknown,
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

export const invalidInput = (message: string, details?: unknown) =>
  new ApiFailure(400, 'VALIDATION_ERROR', message, details);

export function errorEnvelope(failure: ApiFailure) {
  return {
    error: {
      code: failure.code,
      message: failure.message,
      ...(failure.details === undefined ? {} : { details: failure.details }),
    },
  };
}
