import { routePage } from '@/core/navigation/routePage';
import { ContactUsPage } from '@/main/lazyPages';

// The page is an observer already.
export default routePage(ContactUsPage);
