/** Environment variables, as process.env holds them. */
export type Environment = Record<string, string | undefined>;

/**
 * The port that the variable `name` fixes, or `fallback` when it is unset or
 * empty; 0 lets the system choose a free port when the server starts, so that
 * any number of checkouts can run their servers side by side.
 */
export function portSetting(name: string, env: Environment = process.env, fallback = 0): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port > 65535)
    throw new Error(`${name} must be a number from 0 to 65535, got "${text}"`);
  return port;
}
