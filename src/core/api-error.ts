/** A refused or failed API call; `status` is 0 when no HTTP status applies. */
export class ApiError extends Error {
  override name = 'ApiError';
  readonly status: number;
  readonly data: unknown;
  constructor(message: string, status = 0, data: unknown = {}) {
    super(message);
    this.status = status;
    this.data = data;
  }
}

/** The content endpoint cannot be used: unknown section, or no usable endpoint configured. */
export class MissingApi extends ApiError {
  override name = 'MissingApi';
}
