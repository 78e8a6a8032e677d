import net from 'node:net';

export interface ClientKeys {
  /** the address itself, written one way (IPv4 dotted, IPv6 as eight full groups) */
  address: string;
  /** its network: an IPv4 /24 or an IPv6 /64, what one customer of a provider usually holds */
  network: string;
  /** who sign-in limits count: an IPv4 address, or an IPv6 /64, since one host may use any address in it */
  client: string;
}

function ipv6Groups(ip: string): number[] | null {
  let text = ip;
  let tail: number[] = [];
  const dotted = /^(.*:)(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted) {
    const o = dotted[2].split('.').map(Number);
    tail = [(o[0] << 8) | o[1], (o[2] << 8) | o[3]];
    text = dotted[1].endsWith('::') ? dotted[1] : dotted[1].slice(0, -1);
  }
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const part = (s: string) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const head = part(halves[0]);
  const rest = halves.length === 2 ? part(halves[1]) : [];
  const missing = 8 - head.length - rest.length - tail.length;
  if (missing < 0 || (halves.length === 1 && missing !== 0)) return null;
  const groups = [...head, ...Array<number>(missing).fill(0), ...rest, ...tail];
  return groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff) ? groups : null;
}

/** The keys that limits count a request's address by. Anything unreadable counts as itself. */
export function clientKeys(ip: string): ClientKeys {
  const bare = ip.replace(/%.*$/, '');
  if (net.isIPv4(bare)) return v4(bare);
  const groups = net.isIPv6(bare) ? ipv6Groups(bare.toLowerCase()) : null;
  if (!groups) return { address: ip, network: ip, client: ip };
  // An IPv4 client reaching a dual-stack listener arrives as ::ffff:a.b.c.d.
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff)
    return v4([groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.'));
  const hex = groups.map((g) => g.toString(16));
  const network = `${hex.slice(0, 4).join(':')}::/64`;
  return { address: hex.join(':'), network, client: network };
}

function v4(address: string): ClientKeys {
  return { address, network: `${address.slice(0, address.lastIndexOf('.'))}.0/24`, client: address };
}
