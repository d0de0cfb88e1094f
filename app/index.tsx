import { Redirect } from 'expo-router';
import { RoutePaths } from '@/core/navigation/RouteHelper';

export default function Index() {
  return <Redirect href={RoutePaths.login} />;
}
