/**
 * Version texts as lists of numbers: "1.2.10" is [1, 2, 10]. The installed version is its name's numbers
 * followed by the build number's, so version 1.2.3 build 45 is [1, 2, 3, 45], comparable with a remote
 * value written "1.2.3.46".
 */

/** The numbers of a dotted version text; undefined when a part is not a whole number. */
export function versionParts(text: string): number[] | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  const parts = trimmed.split(".").map((p) => p.trim());
  if (!parts.every((p) => /^\d+$/.test(p))) return undefined;
  return parts.map((p) => Number(p));
}

/** Version name and build number of the installed app as one list; undefined when either is unreadable. */
export function installedParts(version: string, build: string): number[] | undefined {
  const name = versionParts(version);
  if (!name) return undefined;
  if (build.trim() === "") return name;
  const b = versionParts(build);
  return b ? [...name, ...b] : undefined;
}

/** Negative when a is older than b; missing trailing parts count as 0. */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
