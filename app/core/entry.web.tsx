import { AppRegistry } from 'react-native-web';
import { StyleSheet, Text, View } from 'react-native';

function AppRoot() {
  return (
    <View style={styles.container} testID="auth-loading-view">
      <Text>Loading…</Text>
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

AppRegistry.registerComponent('AppRoot', () => AppRoot);
const rootTag = document.getElementById('root');
if (rootTag) AppRegistry.runApplication('AppRoot', { rootTag });
