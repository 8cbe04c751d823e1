import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bundleFiles, exportAndroid } from '../scripts/android_export';

// Nothing the app logs may carry a member's secrets: the session's tokens,
// the OTP, the mobile number or the device identifier. Checked in the
// sources, and in the Android bundle as Metro gives it to Hermes (the code
// of every library in it; property names and string keys as they ship).

const root = path.join(__dirname, '..');

/** The store keys, request fields and holders that hold a secret. */
const secret =
  /(\.|\[\s*['"`])(userToken|userTokenL|userDeviceToken|userDeviceId|userMobile|token|tokenl|device_token|dev_id|otp|mob|androidId|mobileController|otpController)\b/;
const secretName =
  /\b(userToken|userTokenL|userDeviceToken|userDeviceId|userMobile|tokenl|device_token|otp|mob|androidId|mobileController|otpController)\b/;

/** Every console call in a text, with its arguments (as far as the matching parenthesis). */
function consoleCalls(text: string): string[] {
  const calls: string[] = [];
  const start = /\bconsole\.(log|warn|error|info|debug|trace|dir|table)\s*\(/g;
  for (const match of text.matchAll(start)) {
    let depth = 1;
    let i = match.index! + match[0].length;
    const from = i;
    while (i < text.length && depth > 0 && i - from < 2000) {
      const c = text[i]!;
      if (c === '(') depth += 1;
      else if (c === ')') depth -= 1;
      i += 1;
    }
    calls.push(text.slice(from, i - 1));
  }
  return calls;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : sourceFiles(full);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test('no console call in the app sources takes a secret', () => {
  const offending = sourceFiles(path.join(root, 'src')).flatMap((file) =>
    consoleCalls(readFileSync(file, 'utf8'))
      .filter((args) => secret.test(args) || secretName.test(args))
      .map((args) => `${path.relative(root, file)}: console(${args})`),
  );
  expect(offending).toEqual([]);
});

test('no console call in the Android bundle takes a secret', () => {
  // The export of this run when ANDROID_BUILD_DIR names it (CI makes one for every check), else one made here.
  const given = process.env.ANDROID_BUILD_DIR;
  const out = given ? path.resolve(root, given) : mkdtempSync(path.join(tmpdir(), 'bundle-'));
  try {
    if (!given) exportAndroid(root, out);
    const bundle = bundleFiles(out, '.js')
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    const calls = consoleCalls(bundle);
    // The app's own two warnings are there, so the search does see the bundle's calls.
    expect(calls).toContainEqual(expect.stringMatching(/^'The session store could not be loaded:',/));
    expect(calls.filter((args) => secret.test(args))).toEqual([]);
  } finally {
    if (!given) rmSync(out, { recursive: true, force: true });
  }
}, 180_000);
