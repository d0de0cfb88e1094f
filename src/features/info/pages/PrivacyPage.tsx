import { observer } from 'mobx-react-lite';
import { WebPage } from './WebPage';

export const PrivacyPage = observer(function PrivacyPage() {
  return <WebPage pageId="2" titleKey="privacy_policy" />;
});
