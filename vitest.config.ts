/*
 * Sorts tests by path and extension into three Vitest projects, so a src test that needs a DOM
 * must end in .test.tsx to get jsdom and the setup file.
 */
import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config";

/**
 * Projects with extends: true inherit the app's Vite plugins, virtual:app-env included; the server
 * project omits it and runs without them.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            include: [
              "src/**/*.test.ts",
              "rules/**/*.test.ts",
              "scripts/**/*.test.ts",
              "build/**/*.test.ts",
              "e2e/support/**/*.test.ts",
            ],
            environment: "node",
          },
        },
        {
          extends: true,
          test: {
            name: "component",
            include: ["src/**/*.test.tsx"],
            environment: "jsdom",
            setupFiles: ["src/test_setup.ts"],
          },
        },
        {
          test: { name: "server", include: ["server/test/**/*.test.ts"], environment: "node" },
        },
      ],
    },
  }),
);
