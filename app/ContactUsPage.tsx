import { routePage } from '@/core/navigation/routePage';
import { ContactUsPage } from '@/features/info/pages/ContactUsPage';

// The page is an observer already.
export default routePage(ContactUsPage);
