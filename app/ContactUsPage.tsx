import { routePage } from '@/core/navigation/routePage';
import { PlaceholderPage } from '@/core/ui/PlaceholderPage';

function ContactUsPageRoute() {
  return <PlaceholderPage route="/ContactUsPage" />;
}

export default routePage(ContactUsPageRoute);
