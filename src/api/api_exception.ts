// The one failure that screens show: its message is a finished Russian sentence.
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(override readonly message: string) {
    super(message);
  }
}
