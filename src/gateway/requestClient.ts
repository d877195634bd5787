/**
 * A plain HTTP client for the remote services. The app sends no XSRF token: asking the browser
 * for the cookie is an asynchronous look-up on every same-origin request, which holds the
 * request back while the page's other work runs first.
 */
import axios, { type AxiosInstance } from 'axios';

export function requestClient(): AxiosInstance {
  return axios.create({ withXSRFToken: false });
}
