import { routePage } from '@/core/navigation/routePage';
import { PlaceholderPage } from '@/core/ui/PlaceholderPage';

function ShareAppPageRoute() {
  return <PlaceholderPage route="/ShareAppPage" />;
}

export default routePage(ShareAppPageRoute);
