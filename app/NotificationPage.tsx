import { routePage } from '@/core/navigation/routePage';
import { PlaceholderPage } from '@/core/ui/PlaceholderPage';

function NotificationPageRoute() {
  return <PlaceholderPage route="/NotificationPage" />;
}

export default routePage(NotificationPageRoute);
