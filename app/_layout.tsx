import { ActivityIndicator, View } from 'react-native';
import { MyApp } from '@/main/MyApp';
import { useStartup } from '@/main/startupGate';
import { RootErrorScreen, type RootErrorScreenProps } from '@/core/ui/RootErrorScreen';

// A render error anywhere below the shell shows this screen instead of a blank page. The screen is
// loaded when an error happens, not with the shell.
export function ErrorBoundary(props: RootErrorScreenProps) {
  return <RootErrorScreen {...props} />;
}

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
