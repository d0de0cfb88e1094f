import { httpFetch } from '@/platform/http';
import { api } from '../config/BuildSettings';
import { takeEarlyAnswer } from './earlyAnswers';
import { isJsonObject } from './Envelope';
import { getHeaders } from './headers';

export type QueryMap = Record<string, string | number>;

/** The answer to a GET: the one the page asked for early (web start-up), else a request of its own. */
async function answerTo(url: string): Promise<{ status: number; text: string }> {
  const headers = getHeaders();
  const early = await takeEarlyAnswer(url, headers.authorization);
  if (early) return early;
  const res = await httpFetch(url, { method: 'GET', headers });
  // The body is read in every case, so the connection is released for the next request.
  return { status: res.status, text: await res.text() };
}

/** Sends a GET and returns the envelope's `data`, or nothing on any failure. Never shows anything. */
async function get(url: string): Promise<unknown> {
  try {
    const { status, text } = await answerTo(url);
    if (status !== 200) return undefined;
    const body: unknown = JSON.parse(text);
    if (!isJsonObject(body) || body.response !== 200) return undefined;
    return body.data ?? undefined;
  } catch {
    return undefined;
  }
}

function withQuery(url: string, map: QueryMap): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(map)) query.append(key, String(value));
  const text = query.toString();
  if (!text) return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

export const GetService = {
  getReq(url: string): Promise<unknown> {
    return get(url);
  },

  /** GET with the map's entries as URL-encoded query parameters; a GET never carries a body. */
  getReqWithBody(url: string, map: QueryMap): Promise<unknown> {
    return get(withQuery(url, map));
  },

  /** The translations request: the map goes to the query of `/api/v1/get_language_translations`. */
  getReqWithBodY(map: QueryMap): Promise<unknown> {
    return get(withQuery(api('/api/v1/get_language_translations'), map));
  },
};
