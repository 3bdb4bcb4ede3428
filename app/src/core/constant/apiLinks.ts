import { settings } from './settings';

/** API root followed by "/" and the endpoint: two slashes at the join, which the backend accepts. */
export function apiUrl(endpoint: string): string {
  return `${settings().apiRoot}/${endpoint}`;
}

/** The folder of the insurers' logos. */
export function uploadFolder(): string {
  return `${settings().apiRoot}upload/`;
}

/** A stored insurer logo: upload folder, "/", then the stored name. */
export function uploadedFile(name: string): string {
  return `${uploadFolder()}/${name}`;
}
