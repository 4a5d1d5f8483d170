/*
 * Splits the tests into two Vitest projects, both run in Node, with the browser one running its
 * files one at a time after a shared global setup.
 */
import { defineConfig } from "vitest/config";

/**
 * `extends: true` passes the root `define` to both projects; `JSON.stringify` keeps the quotes, so
 * `__PLAT_ID__` becomes the string "6", not the number 6.
 */
export default defineConfig({
  define: {
    __PLAT_ID__: JSON.stringify("6"),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["test/unit/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          environment: "node",
          include: ["test/browser/**/*.test.ts"],
          testTimeout: 120000,
          hookTimeout: 180000,
          fileParallelism: false,
          globalSetup: ["test/browser/globalSetup.ts"],
        },
      },
    ],
  },
});
