/** The operating system and browser a user agent names, each as "name version"; empty when unknown. */
export interface ParsedUserAgent {
  os: string;
  browser: string;
}

/**
 * Keys are the NT numbers that agents report, not the marketing versions: "Windows NT 6.1" becomes
 * "Windows 7". A number not listed here gives plain "Windows".
 */
const WINDOWS_VERSIONS: Record<string, string> = {
  '10.0': '10',
  '6.3': '8.1',
  '6.2': '8',
  '6.1': '7',
  '6.0': 'Vista',
  '5.1': 'XP',
};

const joined = (name: string, version: string | undefined) => (version ? `${name} ${version}` : name);

/**
 * The first match wins, so Android must be tested before Linux, which Android agents also name. On
 * an iPhone, "iPhone OS 17_2" gives "iOS 17.2"; the later "like Mac OS X" has no number, so the
 * macOS pattern would not take it.
 */
function osOf(agent: string): string {
  const windows = /Windows NT (\d+\.\d+)/.exec(agent);
  if (windows) return joined('Windows', WINDOWS_VERSIONS[windows[1] ?? '']);
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/.exec(agent);
  if (ios) return joined('iOS', ios[1]?.replace(/_/g, '.'));
  const mac = /Mac OS X (\d+(?:[._]\d+)*)/.exec(agent);
  if (mac) return joined('macOS', mac[1]?.replace(/_/g, '.'));
  const android = /Android (\d+(?:\.\d+)*)/.exec(agent);
  if (android) return joined('Android', android[1]);
  if (/CrOS/.test(agent)) return 'Chrome OS';
  if (/Linux/.test(agent)) return 'Linux';
  return '';
}

// Order matters: Edge and Opera also say Chrome, Chrome also says Safari.
const BROWSERS: { name: string; pattern: RegExp }[] = [
  { name: 'Microsoft Edge', pattern: /Edg(?:e|A|iOS)?\/(\d+(?:\.\d+)*)/ },
  { name: 'Opera', pattern: /OPR\/(\d+(?:\.\d+)*)/ },
  { name: 'Samsung Internet', pattern: /SamsungBrowser\/(\d+(?:\.\d+)*)/ },
  { name: 'Firefox', pattern: /(?:Firefox|FxiOS)\/(\d+(?:\.\d+)*)/ },
  { name: 'Chrome', pattern: /(?:Chrome|CriOS)\/(\d+(?:\.\d+)*)/ },
  { name: 'Safari', pattern: /Version\/(\d+(?:\.\d+)*).*Safari\// },
];

/**
 * Every pattern is run, then the first match in list order is taken, wherever it stands in the
 * string. An agent with Chrome/120.0 and EdgA/120.0.2210.84 yields "Microsoft Edge 120.0.2210.84",
 * since Edge is listed first.
 */
export function parseUserAgent(agent: string): ParsedUserAgent {
  const found = BROWSERS.map(({ name, pattern }) => ({ name, match: pattern.exec(agent) })).find(
    entry => entry.match !== null,
  );
  return { os: osOf(agent), browser: found ? joined(found.name, found.match?.[1]) : '' };
}
