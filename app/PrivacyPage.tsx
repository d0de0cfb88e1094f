import { routePage } from '@/core/navigation/routePage';
import { PrivacyPage } from '@/features/info/pages/PrivacyPage';

// The page is an observer already.
export default routePage(PrivacyPage);
