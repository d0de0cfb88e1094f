import { routePage } from '@/core/navigation/routePage';
import { PrivacyPage } from '@/main/lazyPages';

// The page is an observer already.
export default routePage(PrivacyPage);
