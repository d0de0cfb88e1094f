import { httpFetch } from '@/platform/http';

export const ImageBytesService = {
  /** The bytes at `url`, fetched with a plain GET (none of the backend's headers); throws on failure. */
  async getBytes(url: string): Promise<Uint8Array> {
    const res = await httpFetch(url, { method: 'GET' });
    if (res.status < 200 || res.status > 299) throw new Error('HTTP ' + res.status);
    return new Uint8Array(await res.arrayBuffer());
  },
};
