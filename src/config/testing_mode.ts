/** What a part that only follows the testing mode sees of it. */
export interface TestingModeFlag {
  readonly value: boolean;
}

/**
 * The hidden testing mode: false at every start and never stored. The app's services own the
 * one flag and hand it to every part that reads it, each at the moment it decides (colours, web
 * site base, first use of an endpoint); the shell's logo toggles it.
 */
export class TestingMode implements TestingModeFlag {
  value = false;

  /** Turns the mode over; returns whether it is now on. */
  toggle(): boolean {
    this.value = !this.value;
    return this.value;
  }
}
