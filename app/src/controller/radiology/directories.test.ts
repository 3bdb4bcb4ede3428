/*
 * Runs the same three search tests against two directory controllers, one for radiology centres
 * and one for clinics, each working through its data source against a per-file test server. A
 * table entry supplies the endpoint, the event name, a search term and a factory. The tests drive
 * the controller by its input methods, then compare the requests the server recorded, the captured
 * analytics events and the visible records. Fake timers control the typing pause and give way to
 * real ones before a reply is awaited. A gate can delay chosen replies so that they arrive out of
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUser } from '../../../../server/src/testing/fixtures';
import { testServerPerFile } from '../../../../server/src/testing/testServerPerFile';
import { SEARCH_PAUSE_MS, type DirectoryController } from '../../core/class/DirectoryController';
import { Crud } from '../../core/class/Crud';
import { StatusRequest, type RequestResult } from '../../core/class/StatusRequest';
import { Registry } from '../../core/framework/Registry';
import { AppAnalytics } from '../../core/functions/AppAnalytics';
import { ClinicsData } from '../../data/datasource/remote/clinics/ClinicsData';
import { RadiologyData } from '../../data/datasource/remote/radiology/RadiologyData';
import { ClinicsController } from '../clinics/ClinicsController';
import { appRoutes } from '../../core/constant/appRoutes';
import { deviceOnServer } from '../../testing/appTestKit';
import { RadiologyController } from './RadiologyController';

const server = testServerPerFile();
const requests = (endpoint: string) => server.dev.requests(endpoint);

let events: Array<{ name: string; parameters: Record<string, string> }>;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  events = [];
  await deviceOnServer(server, appRoutes.homepage, demoUser);
  AppAnalytics.setClient({
    init: async () => {},
    // `events` is read at call time, so each test records into the fresh array assigned above.
    logEvent: async (name, parameters) => void events.push({ name, parameters }),
    logScreenView: async () => {},
  });
});
afterEach(() => {
  // A test that fails between faking and restoring the timers would otherwise leave them faked for
  // the next one.
  vi.useRealTimers();
});

/** Holds back the replies of the chosen calls (counted from 1) until released. */
class Gate {
  private held: Array<() => void> = [];
  private released = false;
  private readonly replies: Array<Promise<unknown>> = [];
  private calls = 0;
  constructor(private readonly slow: ReadonlySet<number>) {}
  pass<T>(request: Promise<T>): Promise<T> {
    // The counter rises before the check, so with the set {2, 3} call 1 passes straight through
    // and calls 2 and 3 are held.
    if (!this.slow.has(++this.calls)) return request;
    const reply = request.then(
      (r) =>
        new Promise<T>((resolve) => {
          // a reply still on its way when the gate opened goes on as it arrives
          if (this.released) resolve(r);
          else this.held.push(() => resolve(r));
        }),
    );
    // The delayed promise is stored, not the raw request, so `releaseAll` waits for what the
    // caller itself is waiting for.
    this.replies.push(reply);
    return reply;
  }
  /** Lets every held reply through; resolves once all of them reached their callers. */
  async releaseAll(): Promise<void> {
    // Set before the queue is drained: a reply landing later resolves directly instead of joining
    // a queue that is no longer emptied.
    this.released = true;
    for (const r of this.held.splice(0)) r();
    await Promise.all(this.replies);
  }
}

interface Directory {
  name: string;
  endpoint: string;
  searchEvent: string;
  /** A search that finds a few seeded entries, and one entry's name it finds. */
  search: string;
  found: string;
  /** The controller on the real data source; the gate holds back the replies of chosen calls. */
  make: (gate?: Gate) => DirectoryController<unknown>;
  nameOf: (record: unknown) => string;
}

const directories: Directory[] = [
  {
    name: 'radiology centres',
    endpoint: 'user/radiologyorders/centers.php',
    searchEvent: 'radiology_search',
    search: 'اسنان',
    found: 'مركز الابتسامة لأشعة الأسنان',
    make(gate) {
      const data = new RadiologyData(Registry.find(Crud));
      // The original method is bound before it is replaced; calling `data.getData` inside the
      // wrapper would recurse without end.
      const getData = data.getData.bind(data);
      // Without a gate, `?.` skips its arguments too, so only the right-hand call is sent. With
      // one, `pass` returns a promise and the right side never runs: one request either way.
      data.getData = (...a): Promise<RequestResult> => gate?.pass(getData(...a)) ?? getData(...a);
      return new RadiologyController(data) as DirectoryController<unknown>;
    },
    nameOf: (r) => (r as { radcenter_name: string }).radcenter_name,
  },
  {
    name: 'clinics',
    endpoint: 'user/clinicsorders/clinics.php',
    searchEvent: 'clinics_search',
    search: 'مجمع الابتسامة',
    found: 'مجمع الابتسامة لطب الأسنان',
    make(gate) {
      const data = new ClinicsData(Registry.find(Crud));
      const getData = data.getData.bind(data);
      data.getData = (...a): Promise<RequestResult> => gate?.pass(getData(...a)) ?? getData(...a);
      return new ClinicsController(data) as DirectoryController<unknown>;
    },
    nameOf: (r) => (r as { clinic_name: string }).clinic_name,
  },
];

/** Lets the posts of a reload reach the server and their replies land. */
async function settle(c: DirectoryController<unknown>): Promise<void> {
  // Passes at once if nothing is loading, so the action that starts the load has to come first.
  await vi.waitFor(() => expect(c.statusRequest).not.toBe(StatusRequest.loading));
}

describe.each(directories)('the $name directory', (d) => {
  it('sends one request and logs one event for several keystrokes within the pause', async () => {
    const c = d.make();
    c.onInit();
    await settle(c);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let typed = '';
    for (const ch of d.search) {
      typed += ch;
      c.onSearchChanged(typed);
      // Stops 100 ms short of the pause after each key. The steps add up to more than one pause,
      // so a timer that did not restart on each key would send a partial term.
      vi.advanceTimersByTime(SEARCH_PAUSE_MS - 100);
    }
    // The one request so far is the initial load from `onInit`.
    expect(await requests(d.endpoint)).toHaveLength(1);
    // The missing 100 ms complete the pause after the last key.
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
    await settle(c);

    const sent = await requests(d.endpoint);
    expect(sent.map((f) => f.search)).toEqual(['', d.search]);
    expect(sent[1]).toMatchObject({ noEffect: '1', page: '0' });
    expect(events).toEqual([{ name: d.searchEvent, parameters: { search_term: d.search } }]);
    expect(c.records.map(d.nameOf)).toContain(d.found);
  });

  it('reloads the whole directory and logs nothing when the field is cleared', async () => {
    const c = d.make();
    c.onInit();
    await settle(c);
    const everything = c.records.map(d.nameOf);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    c.onSearchChanged(d.search);
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    vi.useRealTimers();
    await settle(c);
    // Forgets the event of the search itself, so the final check covers only the clearing.
    events.length = 0;

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    c.onSearchChanged('');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    vi.useRealTimers();
    await settle(c);
    expect((await requests(d.endpoint)).at(-1)?.search).toBe('');
    expect(c.records.map(d.nameOf)).toEqual(everything);
    expect(events).toEqual([]);
  });

  it('drops the late reply of an earlier query, first page or next page', async () => {
    // the first load answers at once; the next page and the search wait behind the gate
    const gate = new Gate(new Set([2, 3]));
    const c = d.make(gate);
    c.onInit();
    await settle(c);
    // Set by hand so that a next page is requested however few entries the first load returned.
    c.hasMore = true;
    // Not awaited here: its reply stays held until `releaseAll`, so waiting now would block the
    // test.
    const loadingMore = c.loadMore();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    c.onSearchChanged(d.search);
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    vi.useRealTimers();
    // a filter changed while the search is on its way: only this query may land
    (c as unknown as { onCityChanged: (city: string) => void }).onCityChanged('بورتسودان');
    await settle(c);
    const newest = c.records.map(d.nameOf);
    expect(newest.length).toBeGreaterThan(0);
    // All four requests must have reached the server before the release, so both stale replies
    // really compete with the newest one.
    await vi.waitFor(() => expect(requests(d.endpoint)).resolves.toHaveLength(4));
    await gate.releaseAll();
    await loadingMore;
    // The stale page must not be appended, nor the stale search replace the list; the page number
    // and loading flag must also end as the newest query left them.
    expect(c.records.map(d.nameOf)).toEqual(newest);
    expect(c.page).toBe(0);
    expect(c.loadingMore).toBe(false);
  });
});
