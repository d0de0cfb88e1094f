import { routePage } from '@/core/navigation/routePage';
import { PlaceholderPage } from '@/core/ui/PlaceholderPage';

function HomePageRoute() {
  return <PlaceholderPage route="/HomePage" />;
}

export default routePage(HomePageRoute);
