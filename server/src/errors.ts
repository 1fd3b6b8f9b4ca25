/** A refusal the service answers with `{"error", "errorCode"}` and the given status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly errorCode: string,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (errorCode: string, message: string) =>
  new ApiError(400, errorCode, message);
export const forbidden = (errorCode: string, message: string) =>
  new ApiError(403, errorCode, message);
export const notFound = (message: string) => new ApiError(404, 'NOT_FOUND', message);
export const conflict = (errorCode: string, message: string) =>
  new ApiError(409, errorCode, message);
