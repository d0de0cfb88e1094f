import { ActivityIndicator, View } from 'react-native';
import { MyApp } from '@/main/MyApp';
import { useStartup } from '@/main/startupGate';

// A render error anywhere below the shell shows this screen instead of a blank page.
export { RootErrorScreen as ErrorBoundary } from '@/core/ui/RootErrorScreen';

export default function RootLayout() {
  const languageCode = useStartup();
  if (languageCode === undefined) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator />
      </View>
    );
  }
  return <MyApp languageCode={languageCode} />;
}
