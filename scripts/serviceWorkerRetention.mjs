/**
 * The caches a newly active build deletes: those of every build before the one it replaces. The
 * replaced build's are kept, as a tab still running it may yet load one of its lazy pages, whose
 * file is no longer on the server. Build ids are of equal length and sort by build time; caches
 * not named after a build are left alone. Runs in the worker, so it uses nothing from outside.
 */
export function outdatedCaches(keys, prefix, ownBuild) {
  const buildOf = (key) => key.slice(0, ownBuild.length);
  const earlierBuilds = [...new Set(keys.filter((key) => key.startsWith(prefix)).map(buildOf))]
    .filter((build) => build < ownBuild)
    .sort();
  const doomed = new Set(earlierBuilds.slice(0, -1));
  return keys.filter((key) => key.startsWith(prefix) && doomed.has(buildOf(key)));
}
