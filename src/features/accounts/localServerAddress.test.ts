import { describe, expect, it } from 'vitest';
import { isLocalServerAddress } from './localServerAddress';

describe('the on-site server address', () => {
  it.each(['192.168.1.20/', '192.168.1.20:8080/', 'pos-server/', 'sales.local:80/', '10.0.0.5:65535/'])(
    'takes %s',
    (address) => expect(isLocalServerAddress(address)).toBe(true),
  );

  it.each([
    ['no closing slash', '192.168.1.20:8080'],
    ['a path', '192.168.1.20/other/'],
    ['a user part', 'code@evil.example/'],
    ['a scheme', 'http://192.168.1.20/'],
    ['a query', '192.168.1.20/?x=1'],
    ['port 0', '192.168.1.20:0/'],
    ['a port past 65535', '192.168.1.20:70000/'],
    ['nothing', ''],
    ['a space', '192.168 .1.20/'],
  ])('refuses %s', (_case, address) => expect(isLocalServerAddress(address)).toBe(false));
});
