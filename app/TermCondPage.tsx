import { routePage } from '@/core/navigation/routePage';
import { PlaceholderPage } from '@/core/ui/PlaceholderPage';

function TermCondPageRoute() {
  return <PlaceholderPage route="/TermCondPage" />;
}

export default routePage(TermCondPageRoute);
