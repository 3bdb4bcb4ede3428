import type { RequestResult } from '../../core/class/StatusRequest';
import { HomeData } from '../../data/datasource/remote/home/HomeData';

/** The two replies the home screen is built from, each on its way. */
export interface HomeReplies {
  insurances: Promise<RequestResult>;
  services: Promise<RequestResult>;
}

/**
 * Both requests at once, the insurers first: waiting for one before sending the other would
 * cost a round trip and change nothing the user or the server can see.
 */
export function sendHomeRequests(data: HomeData): HomeReplies {
  const insurances = data.getInsurances();
  const services = data.getData();
  return { insurances, services };
}

let early: HomeReplies | undefined;

/** Sends the home requests ahead of the home screen (while the splash shows). */
export function prefetchHomeRequests(data: HomeData = new HomeData()): void {
  early = sendHomeRequests(data);
}

/** The replies sent ahead, once: the next home screen, or a refresh, asks again. */
export function takePrefetchedHomeRequests(): HomeReplies | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
