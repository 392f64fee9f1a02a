import { onReset } from "../runtime";

/**
 * What the table reader needs of the resource side: the review-mode path
 * mapping and the bookkeeping of data files already in the cache. The boot
 * code installs the real ones; the defaults read the plain paths.
 */
export interface TableResourceHooks {
  configUrl(path: string): string;
  addLoadedConfig(path: string): void;
}

const defaults: TableResourceHooks = {
  configUrl: (path) => path,
  addLoadedConfig: () => {},
};

let current: TableResourceHooks = { ...defaults };

export const TableResources = {
  configUrl(path: string): string {
    return current.configUrl(path);
  },
  addLoadedConfig(path: string): void {
    current.addLoadedConfig(path);
  },
  /** Replaces the given hooks; `null` restores both defaults. */
  set(hooks: Partial<TableResourceHooks> | null): void {
    current = { ...defaults, ...(hooks ?? {}) };
  },
};

onReset(() => TableResources.set(null));
