import { expect, test } from 'vitest';
import { serverOfLinkHost } from './linkServer';

test.each([
  ['a bare host name is reached over https', 'chat.example.org', 'https://chat.example.org'],
  ['one trailing "/" is dropped', 'https://chat.example.org/', 'https://chat.example.org'],
  ['an http origin with a port stays http', 'http://localhost:3000', 'http://localhost:3000'],
  ['a bare host that begins with "http" is still a host', 'httpbin.example', 'https://httpbin.example'],
  ['a bare host "https" is a host too', 'https', 'https://https'],
  ['a bare host with a port', '127.0.0.1:3000', 'https://127.0.0.1:3000'],
  ['a server under a path keeps it', 'https://example.org/chat/', 'https://example.org/chat'],
  ['the scheme and host are written in lower case', 'HTTPS://Chat.Example.org', 'https://chat.example.org'],
])('%s', (_name, host, server) => {
  expect(serverOfLinkHost(host)).toBe(server);
});

test.each([
  ['no host', undefined],
  ['an empty host', '  '],
  ['another scheme', 'ftp://chat.example.org'],
  ['a script address', 'javascript://chat.example.org/%0aalert(1)'],
  ['user info', 'https://user:pass@chat.example.org'],
  ['user info in a bare host', 'evil.example@chat.example.org'],
  ['a query', 'https://chat.example.org?x=1'],
  ['an empty query', 'https://chat.example.org?'],
  ['a fragment', 'chat.example.org#top'],
  ['a backslash', 'https://chat.example.org\\@evil.example'],
  ['a blank inside', 'chat example.org'],
  ['a bare host with a scheme-like prefix and no "//"', 'mailto:ana@example.org'],
  ['a port that is no number', 'chat.example.org:http'],
])('%s is refused', (_name, host) => {
  expect(serverOfLinkHost(host)).toBeNull();
});
