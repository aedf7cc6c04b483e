/** Where a problem of invalid input lies, as the backend names it: ["body", "customer_name"]. */
export type ProblemLocation = readonly string[];

// The one failure that screens show: its message is a finished Russian sentence. A refusal of
// invalid input also keeps where each problem lies, so that a form can mark its fields.
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(
    override readonly message: string,
    readonly problemLocations: readonly ProblemLocation[] = [],
  ) {
    super(message);
  }

  /** Whether a problem lies in the body's member `field`. */
  concernsField(field: string): boolean {
    return this.problemLocations.some(
      (location) => location[0] === 'body' && location[1] === field,
    );
  }
}
