// Which network a client address belongs to, as one holder has it: the /24 of an IPv4 address and
// the /64 of an IPv6 one (a household, a small office, a phone's carrier address). Budgets kept per
// network hold against a client that rotates its addresses within what it holds.
import { isIPv4, isIPv6 } from 'node:net';

/** The groups of an IPv6 address written out in full, each as hex without leading zeros. */
function groupsOf(address: string): string[] {
  let text = address.split('%')[0]!.toLowerCase();
  // an IPv4 address written in the last 32 bits ("64:ff9b::192.0.2.1")
  const tailV4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tailV4) {
    const [a, b, c, d] = tailV4.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, tailV4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const before = head === '' ? [] : head.split(':');
  const after = tail === undefined || tail === '' ? [] : tail.split(':');
  const zeros = tail === undefined ? [] : Array<string>(8 - before.length - after.length).fill('0');
  return [...before, ...zeros, ...after].map((group) => parseInt(group, 16).toString(16));
}

/** The network of `address`: "192.0.2.0/24", "2001:db8:0:1::/64"; an address of neither kind stands for itself. */
export function networkOf(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  const v4 = mapped ? mapped[1]! : address;
  if (isIPv4(v4)) return `${v4.split('.').slice(0, 3).join('.')}.0/24`;
  if (isIPv6(address)) return `${groupsOf(address).slice(0, 4).join(':')}::/64`;
  return address;
}
