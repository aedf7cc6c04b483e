// The two kinds of failure answers, shaped as the app's backend sends them: a refusal carries one
// Russian sentence in `detail`, invalid input a list of problems, one per field.

export type Location = readonly (string | number)[];

export interface Problem {
  readonly type: string;
  readonly loc: Location;
  readonly msg: string;
}

export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(detail);
  }
}

export class InvalidInput extends Error {
  constructor(readonly problems: readonly Problem[]) {
    super(problems.map((p) => p.msg).join(' '));
  }
}
