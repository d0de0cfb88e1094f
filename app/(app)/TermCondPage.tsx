import { routePage } from '@/core/navigation/routePage';
import { TermCondPage } from '@/main/lazyPages';

// The page is an observer already.
export default routePage(TermCondPage);
