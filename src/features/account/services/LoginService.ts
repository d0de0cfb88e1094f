import { api } from '@/core/config/BuildSettings';
import type { Envelope } from '@/core/http/Envelope';
import { takeEarlySignIn } from '@/core/http/earlyAnswers';
import { PostService, type SentPost } from '@/core/http/PostService';

const LOGIN = '/api/v1/login';

let early: { email: string; password: string; sent: Promise<SentPost> } | undefined;

export const LoginService = {
  /** Signs in with the texts as typed; the whole answer (with its `token`), or nothing. */
  login(email: string, password: string): Promise<Envelope | undefined> {
    const ahead = early;
    early = undefined;
    // The sign-in sent ahead with these very texts is taken, read now as the page's own would be.
    if (ahead && ahead.email === email && ahead.password === password) {
      return ahead.sent.then(PostService.answer);
    }
    return PostService.postReq(api(LOGIN), { email, password });
  },

  /**
   * Sends the sign-in of a stored session ahead of the login page, while start-up still talks to the
   * backend; the page's `login` with the same texts takes its answer. Until then the answer shows
   * nothing and changes nothing.
   */
  prefetch(email: string, password: string): void {
    if (early) return;
    // On the web the page itself may have sent it already, for the same e-mail (earlyAnswers.ts).
    const sent = takeEarlySignIn(api(LOGIN), email).then(
      (answer): SentPost | Promise<SentPost> => answer ?? PostService.send(api(LOGIN), { email, password }),
    );
    early = { email, password, sent };
  },
};
