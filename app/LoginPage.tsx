import { useEffect } from 'react';
import { PlaceholderPage } from '@/core/ui/PlaceholderPage';
import { startupGate } from '@/main/startupGate';

export default function LoginPageRoute() {
  startupGate.markLanded();
  useEffect(() => startupGate.markLanded(), []);
  return <PlaceholderPage route="/LoginPage" />;
}
