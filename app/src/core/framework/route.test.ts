import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, type RouteDef } from './Navigator';
import { NotFound } from './NotFound';
import { route, routeTarget } from './route';

const details = route<{ orderid: string }>('/details');
const list = route('/list');
const form = route<{ service: string; lat?: number }>('/form');
const search = route<{ query?: string }>('/search');

describe('typed routes', () => {
  beforeEach(() => {
    Navigator.reset();
    Navigator.configure([], NotFound);
    Navigator.offAll(route('/home'));
  });

  it('open the named screen with its arguments', () => {
    void Navigator.to(details, { orderid: '7' });
    expect([Navigator.currentRoute, Navigator.arguments]).toEqual(['/details', { orderid: '7' }]);
    void Navigator.off(list);
    expect([Navigator.currentRoute, Navigator.arguments]).toEqual(['/list', {}]);
    void Navigator.to(search);
    expect([Navigator.currentRoute, Navigator.arguments]).toEqual(['/search', {}]);
    void Navigator.to(routeTarget(details, { orderid: '8' }));
    expect([Navigator.currentRoute, Navigator.arguments]).toEqual(['/details', { orderid: '8' }]);
  });

  it('refuse, at type check, a route that is not a declared constant', () => {
    // Only the type check runs these: each line is an error there, and `npm test` runs it.
    const refused = () => {
      // @ts-expect-error a route name typed as text, misspelt or not
      void Navigator.to('/detials');
      // @ts-expect-error the same on the replacing opener
      void Navigator.off('/list');
      // @ts-expect-error and on the one that clears the stack
      Navigator.offAll('/lsit');
      // @ts-expect-error an object that looks like a route but was not made by `route()`
      void Navigator.to({ name: '/list' });
      // @ts-expect-error a target is made by `routeTarget`, which checks its arguments
      void Navigator.to({ route: details, args: { orderid: 7 } });
      // @ts-expect-error a route table names its screens by constants too
      const table: RouteDef[] = [{ route: '/list', screen: NotFound }];
      return table;
    };
    void refused;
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
    // @ts-expect-error the service is required even where the point may be absent
    void Navigator.to(form, { lat: 1 });
    // @ts-expect-error a target checks its arguments as `to` does
    routeTarget(details, { orderid: 7 });
    // @ts-expect-error and its missing ones
    routeTarget(details);
    expect(Navigator.entries.map((e) => e.name)).toEqual([
      '/home',
      '/details',
      '/details',
      '/list',
      '/form',
    ]);
  });
});
