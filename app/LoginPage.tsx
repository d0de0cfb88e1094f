import { useEffect } from 'react';
import { LoginPage } from '@/features/account/pages/LoginPage';
import { preloadPages } from '@/main/lazyPages';
import { startupGate } from '@/main/startupGate';

export default function LoginPageRoute() {
  startupGate.markLanded();
  useEffect(() => startupGate.markLanded(), []);
  // With the login button up, the other pages are fetched while the doctor signs in.
  return <LoginPage onReady={preloadPages} />;
}
