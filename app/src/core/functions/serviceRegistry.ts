import type { RouteDef } from '../framework/Navigator';
import type { Route, RouteTarget } from '../framework/route';

/** A service's line in the drawer's two menus; the label begins with a space. */
export interface OrdersDrawerEntry {
  label: string;
  pending: Route;
  archive: Route;
}

/** The unfinished-orders list that a push message's page name reloads or opens. */
export interface PendingListEntry {
  pageName: string;
  route: Route;
}

/** A push page name that only opens a screen when its notification is tapped. */
export interface OpenedPageEntry {
  pageName: string;
  open: (pageid: string) => RouteTarget;
}

/** A home-screen tile that asks how the place is given, then opens the service's first screen. */
export interface PlaceHomeEntry {
  serviceId: string;
  typed: RouteTarget;
  map: RouteTarget;
}

/** Everything of a service that shared screens reach; the service fills in what it has. */
export interface ServiceRegistration {
  name: string;
  routes?: readonly RouteDef[];
  drawer?: OrdersDrawerEntry;
  pendingList?: PendingListEntry;
  openedPages?: readonly OpenedPageEntry[];
  home?: PlaceHomeEntry;
}

let registered: readonly ServiceRegistration[] = [];

/** Start-up hands the app's list of services here, so core reads them without importing one. */
export function registerServices(services: readonly ServiceRegistration[]): void {
  registered = services;
}

export function drawerEntries(): OrdersDrawerEntry[] {
  return registered.flatMap((s) => (s.drawer ? [s.drawer] : []));
}

export function pendingLists(): PendingListEntry[] {
  return registered.flatMap((s) => (s.pendingList ? [s.pendingList] : []));
}

export function openedPages(): OpenedPageEntry[] {
  return registered.flatMap((s) => s.openedPages ?? []);
}

export function homeEntry(serviceId: string): PlaceHomeEntry | undefined {
  return registered.find((s) => s.home?.serviceId === serviceId)?.home;
}
