import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { UIPackage } from "../../runtime/ui/index";
import { pngHeader } from "../images";

/** Where the runtime's tests register the test package from. */
export const TESTPKG_PATH = "res/fgui/testpkg";

/** The test package's description text. */
export function testPackageText(): string {
  return readFileSync(join(dirname(fileURLToPath(import.meta.url)), "testpkg.txt"), "utf8");
}

/** The loader files that serve the test package (description and atlas). */
export function testPackageFiles(): Record<string, string | Uint8Array> {
  return { [`${TESTPKG_PATH}.txt`]: testPackageText(), "res/fgui/testpkg_atlas0.png": pngHeader(64, 64) };
}

/** Registers the test package straight from its text (no loader involved). */
export function registerTestPackage(): UIPackage {
  const p = UIPackage.addPackageFrom(TESTPKG_PATH, testPackageText());
  if (!p) throw new Error("the test package did not register");
  return p;
}
