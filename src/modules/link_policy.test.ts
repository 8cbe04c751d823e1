import { isAbsoluteAddress, linkDecision, originOf } from './link_policy';

describe('link policy', () => {
  test.each([
    ['upi://pay?pa=shop@bank&am=10', { kind: 'launch', mode: 'platformDefault' }],
    ['paytmmp://pay', { kind: 'launch', mode: 'platformDefault' }],
    ['paytmmp://payment?x=1', { kind: 'launch', mode: 'platformDefault' }],
    ['tez://upi/pay?pa=shop@bank', { kind: 'launch', mode: 'platformDefault' }],
    ['phonepe://pay?pa=shop@bank', { kind: 'launch', mode: 'platformDefault' }],
    ['tel:+911234567890', { kind: 'launch', mode: 'externalApplication' }],
    ['whatsapp://send?phone=911234567890', { kind: 'launch', mode: 'externalApplication' }],
    ['upi://pay', { kind: 'allow' }],
    ['phonepe://pay', { kind: 'allow' }],
    ['UPI://pay?pa=x', { kind: 'allow' }],
    ['TEL:+911234567890', { kind: 'allow' }],
    ['https://other.example/page', { kind: 'allow' }],
    ['mailto:help@example.com', { kind: 'allow' }],
    [' tel:123', { kind: 'allow' }],
  ])('%s', (url, expected) => {
    expect(linkDecision(url)).toEqual(expected);
  });
});

describe('origin of an address', () => {
  test.each([
    ['https://Members.Example/site/Home?x=1', 'https://members.example'],
    ['https://members.example:443/site/', 'https://members.example'],
    ['http://127.0.0.1:8787/site/', 'http://127.0.0.1:8787'],
    ['http://127.0.0.1:80', 'http://127.0.0.1'],
    ['http://user:secret@members.example/', 'http://members.example'],
    ['https://members.example.evil.test/', 'https://members.example.evil.test'],
    ['tel:123', undefined],
    ['about:blank', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (url, expected) => {
    expect(originOf(url)).toBe(expected);
  });
});

describe('absolute address', () => {
  test.each([
    ['upi://pay?pa=x', true],
    ['https://example.com/a b', false],
    ['just text', false],
    ['', false],
    ['/relative/path', false],
    ['tel:123', true],
  ])('%s', (text, expected) => {
    expect(isAbsoluteAddress(text)).toBe(expected);
  });
});
