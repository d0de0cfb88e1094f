import { observer } from 'mobx-react-lite';
import { WebPage } from './WebPage';

export const AboutUsPage = observer(function AboutUsPage() {
  return <WebPage pageId="1" titleKey="about_us" />;
});
