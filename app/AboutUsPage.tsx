import { routePage } from '@/core/navigation/routePage';
import { PlaceholderPage } from '@/core/ui/PlaceholderPage';

function AboutUsPageRoute() {
  return <PlaceholderPage route="/AboutUsPage" />;
}

export default routePage(AboutUsPageRoute);
