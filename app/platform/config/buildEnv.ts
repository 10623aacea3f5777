// Build settings come from Vite's `VITE_…` variables; outside a Vite build (plain Node) there are none.
type BuildEnv = Partial<Record<string, string | boolean | undefined>>;

function readBuildEnv(): BuildEnv {
  const meta = import.meta as ImportMeta & { env?: BuildEnv };
  return meta.env ?? {};
}

export function buildSetting(name: string, fallback: string, env: BuildEnv = readBuildEnv()): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}
