/*
 * Sets the lint rules for the whole project as a flat config, in which a later entry overrides an
 * earlier one for the files it matches. The entry that allows console output must therefore stay
 * after the one that forbids it.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

/**
 * An entry holding nothing but `ignores` excludes those paths from all the entries; with other
 * keys beside it, it would limit that entry alone.
 */
export default tseslint.config(
  { ignores: ["node_modules/", "src/gen/", "res/", "coverage/", ".tmp/", "dist/", "test-artifacts/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrorsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-this-alias": "off",
      "@typescript-eslint/no-unsafe-function-type": "off",
      "no-console": "error",
    },
  },
  {
    // the logger's sink is the only code allowed to reach the console
    files: ["src/runtime/engine/Logger.ts", "tools/**/*.ts", "bench/**/*.ts"],
    rules: { "no-console": "off" },
  },
);
