import { api } from '@/core/config/BuildSettings';
import type { Envelope } from '@/core/http/Envelope';
import { PostService } from '@/core/http/PostService';

export const LoginService = {
  /** Signs in with the texts as typed; the whole answer (with its `token`), or nothing. */
  login(email: string, password: string): Promise<Envelope | undefined> {
    return PostService.postReq(api('/api/v1/login'), { email, password });
  },
};
