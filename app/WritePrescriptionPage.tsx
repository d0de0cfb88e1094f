import { useLocalSearchParams } from 'expo-router';
import { directArgs } from '@/core/navigation/directArgs';
import { queryValue } from '@/core/navigation/RouteHelper';
import { routePage } from '@/core/navigation/routePage';
import { PlaceholderPage } from '@/core/ui/PlaceholderPage';

function WritePrescriptionRoute() {
  const { ref } = useLocalSearchParams<{ ref?: string }>();
  const args = directArgs.get<Record<string, unknown>>(queryValue(ref));
  return <PlaceholderPage route="/WritePrescriptionPage" args={{ header: args ? JSON.stringify(args) : undefined }} />;
}

export default routePage(WritePrescriptionRoute);
