import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    pool: "threads",
    // above the real-time bound of one real wait (REAL_WAIT_MS): a test slowed by a loaded machine fails by its own clear message, never by this
    testTimeout: 60000,
  },
});
