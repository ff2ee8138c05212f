import { decidePaymentNavigation, isLoadablePaymentAddress } from './paymentNavigation';

const SERVER = 'http://127.0.0.1:8787';

describe('decidePaymentNavigation', () => {
  it.each([
    // The end of the payment wins over everything, whatever the scheme, anywhere in the address.
    ['https://pay.example.com/payment-success', 'close'],
    ['https://pay.example.com/status?next=payment-failed&id=7', 'close'],
    ['http://evil.example/payment-success', 'close'],
    ['upi://pay?pa=x@y&tn=payment-failed', 'close'],
    ['javascript:payment-success', 'close'],
    [`${SERVER}/pay/abc/payment-failed`, 'close'],
    // Payment apps come next, before the address rules.
    ['upi://pay?pa=sowbay@upi&am=10.00', 'openExternal'],
    ['UPI://pay?pa=sowbay@upi', 'block'],
    // Then only https and the server's own origin load.
    ['https://pay.example.com/checkout', 'allow'],
    ['HTTPS://pay.example.com/checkout', 'allow'],
    [`${SERVER}/pay/abc`, 'allow'],
    ['http://127.0.0.1:8787', 'allow'],
    ['http://127.0.0.1:8788/pay/abc', 'block'],
    ['http://127.0.0.1:8787@evil.example/pay', 'block'],
    ['http://pay.example.com/checkout', 'block'],
    ['file:///data/data/com.sowbay.app/shared_prefs/store.xml', 'block'],
    ['javascript:alert(document.cookie)', 'block'],
    ['data:text/html,<script>alert(1)</script>', 'block'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'block'],
    ['about:blank', 'block'],
    ['', 'block'],
    ['pay/abc', 'block'],
  ])('%s → %s', (url, expected) => {
    expect(decidePaymentNavigation(url, SERVER)).toBe(expected);
  });

  it('lets the server origin through however its address is written', () => {
    expect(decidePaymentNavigation('http://LOCALHOST:8787/pay/1', 'http://localhost:8787')).toBe(
      'allow',
    );
  });
});

describe('isLoadablePaymentAddress', () => {
  it.each([
    ['https://pay.example.com/', true],
    [`${SERVER}/pay/abc`, true],
    ['', false],
    ['www.example.com/pay', false],
    ['http://example.com/pay', false],
    ['intent://pay#Intent;end', false],
  ])('%s → %s', (url, expected) => {
    expect(isLoadablePaymentAddress(url, SERVER)).toBe(expected);
  });
});
