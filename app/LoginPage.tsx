import { useEffect } from 'react';
import { LoginPage } from '@/features/account/pages/LoginPage';
import { LoginSheet, preloadPages } from '@/main/lazyPages';
import { onLoginReady } from '@/main/loginReady';
import { startupGate } from '@/main/startupGate';

export default function LoginPageRoute() {
  startupGate.markLanded();
  useEffect(() => startupGate.markLanded(), []);
  // Signing in with a stored session, the home page is fetched alongside the sign-in.
  return <LoginPage Sheet={LoginSheet} onReady={onLoginReady} onSignInByItself={preloadPages} />;
}
