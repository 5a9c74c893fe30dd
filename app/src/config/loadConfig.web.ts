import { type AppConfig, configFrom, setConfig } from './Config';

/**
 * The web build is the same file set for every server: it finds the API at its own origin unless a
 * `config.json` served beside the page says otherwise.
 */
export async function loadConfig(): Promise<AppConfig> {
  const origin = window.location.origin;
  let values: Partial<AppConfig> = {};
  try {
    const answer = await fetch(`${origin}/config.json`, { cache: 'no-store' });
    if (answer.ok && (answer.headers.get('content-type') ?? '').includes('json')) {
      values = (await answer.json()) as Partial<AppConfig>;
    }
  } catch {
    // No config.json: the origin defaults apply.
  }
  const config = configFrom(values, origin);
  setConfig(config);
  return config;
}
