import {
  isSuccessReply,
  type JsonObject,
  type RequestResult,
} from '../../core/class/StatusRequest';
import { uploadedFile } from '../../core/constant/apiLinks';
import { HomeData } from '../../data/datasource/remote/home/HomeData';
import { InsurancesModel } from '../../data/model/home/InsurancesModel';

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

const loadImage = (src: string) => {
  // no images to fetch where there is no document (the tests' runner)
  if (typeof Image !== 'undefined') new Image().src = src;
};

/**
 * Sends the home requests ahead of the home screen (while the splash shows), and fetches the
 * featured insurers' logos as soon as their reply names them, so the home screen shows them
 * the moment it opens rather than a round trip later.
 */
export function prefetchHomeRequests(data: HomeData = new HomeData(), load = loadImage): void {
  early = sendHomeRequests(data);
  void early.insurances.then((reply) => {
    if (!isSuccessReply(reply) || !Array.isArray(reply.data)) return;
    for (const insurer of reply.data) {
      const logo = InsurancesModel.fromJson(insurer as JsonObject).insuranceLogo;
      if (logo) load(uploadedFile(logo));
    }
  });
}

/** The replies sent ahead, once: the next home screen, or a refresh, asks again. */
export function takePrefetchedHomeRequests(): HomeReplies | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
