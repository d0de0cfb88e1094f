import { routePage } from '@/core/navigation/routePage';
import { PlaceholderPage } from '@/core/ui/PlaceholderPage';

function PrivacyPageRoute() {
  return <PlaceholderPage route="/PrivacyPage" />;
}

export default routePage(PrivacyPageRoute);
