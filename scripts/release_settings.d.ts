export function releaseSettingsProblem(
  env: Readonly<Record<string, string | undefined>>,
): string | undefined;
