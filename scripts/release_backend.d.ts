export function releaseBackendProblem(
  env: Readonly<Record<string, string | undefined>>,
): string | undefined;
