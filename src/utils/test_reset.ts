// Process-wide single instances register a reset here so each test starts fresh.
// Only tests call resetAllForTests; app code never does.

const resets: (() => void)[] = [];

export function registerTestReset(reset: () => void): void {
  resets.push(reset);
}

export function resetAllForTests(): void {
  for (const reset of resets) reset();
}
