// The Android version code, derived from the one version in package.json:
// major·10000 + minor·100 + patch. The store refuses an upload whose code is
// not above the last one, so every part is checked to be in range: with minor
// and patch below 100 the code grows whenever the version does, and stays
// below Google Play's ceiling of 2,100,000,000.
const maxVersionCode = 2_100_000_000;

class VersionCodeError extends Error {}

function versionCode(version) {
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(String(version));
  if (!match) {
    // A pre-release or build suffix would share its code with the release.
    throw new VersionCodeError(`The version in package.json must be major.minor.patch: "${version}"`);
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new VersionCodeError(
      `The version's minor and patch parts must be 0 to 99, or the version code would not grow with the version: "${version}"`,
    );
  }
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1 || code > maxVersionCode) {
    throw new VersionCodeError(
      `The version gives a version code outside 1 to ${maxVersionCode}: "${version}"`,
    );
  }
  return code;
}

module.exports = { versionCode, VersionCodeError, maxVersionCode };
