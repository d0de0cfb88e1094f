import { useEffect } from 'react';
import { LoginPage } from '@/features/account/pages/LoginPage';
import { onLoginReady } from '@/main/loginReady';
import { startupGate } from '@/main/startupGate';

export default function LoginPageRoute() {
  startupGate.markLanded();
  useEffect(() => startupGate.markLanded(), []);
  return <LoginPage onReady={onLoginReady} />;
}
