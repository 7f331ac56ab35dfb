import { cleanup } from "@testing-library/react";
import { afterEach, vi } from "vitest";

afterEach(async () => {
  cleanup();
  // Pages fetch their sheets' and dialogs' code once painted; a test that ends first must not leave
  // such a load running into the environment's teardown, where it would fail the whole run.
  await vi.dynamicImportSettled();
});
