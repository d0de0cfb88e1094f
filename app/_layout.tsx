import { ActivityIndicator, View } from 'react-native';
import { MyApp } from '@/main/MyApp';
import { useStartup } from '@/main/startupGate';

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
