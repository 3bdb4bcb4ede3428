import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from './Navigator';
import { NotFound } from './NotFound';
import { route } from './route';

const details = route<{ orderid: string }>('/details');
const list = route('/list');

describe('typed routes', () => {
  beforeEach(() => {
    Navigator.reset();
    Navigator.configure([], NotFound);
    Navigator.offAll('/home');
  });

  it('open the named screen with its arguments', () => {
    void Navigator.to(details, { orderid: '7' });
    expect([Navigator.currentRoute, Navigator.arguments]).toEqual(['/details', { orderid: '7' }]);
    void Navigator.off(list);
    expect([Navigator.currentRoute, Navigator.arguments]).toEqual(['/list', {}]);
  });

  it('refuse, at type check, a missing or wrong argument and arguments a screen does not take', () => {
    // @ts-expect-error the order id is missing
    void Navigator.to(details);
    // @ts-expect-error the order id is text
    void Navigator.to(details, { orderid: 7 });
    // @ts-expect-error an argument of another screen
    void Navigator.off(details, { ordersmodel: {} });
    // @ts-expect-error the list takes no arguments
    void Navigator.to(list, { orderid: '7' });
    expect(Navigator.entries.map((e) => e.name)).toEqual([
      '/home',
      '/details',
      '/details',
      '/list',
    ]);
  });
});
