// The hidden testing mode: false at every start and never stored. Read it at the moment
// a decision is made (colours, web site base, first use of an endpoint).
let testingMode = false;

export function isTestingMode(): boolean {
  return testingMode;
}

export function setTestingMode(value: boolean): void {
  testingMode = value;
}
