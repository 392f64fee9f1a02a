/**
 * What a mini-game host reads on the device rather than from the resource
 * server: listed files, and every file inside a listed folder (an entry
 * ending in "/"). Their addresses are used as they stand, never through the
 * base path or the version manifest. `autoCache` keeps every downloaded file
 * on the device, so the next load reads it from there.
 */
export class DeviceFiles {
  private readonly entries: string[] = [];
  autoCache = false;

  /** Lists a file, or a folder when `path` ends in "/"; a second listing changes nothing. */
  add(path: string): void {
    if (path && !this.entries.includes(path)) this.entries.push(path);
  }

  get list(): readonly string[] {
    return this.entries;
  }

  /** Whether `url` is a listed file or lies inside a listed folder; a path that climbs out of it with ".." does not. */
  has(url: string): boolean {
    for (const e of this.entries) {
      if (url === e) return true;
      if (e.endsWith("/") && url.startsWith(e) && !climbs(url.slice(e.length))) return true;
    }
    return false;
  }
}

function climbs(rest: string): boolean {
  return rest.split(/[/\\]/).some((seg) => seg === ".." || seg === ".");
}
