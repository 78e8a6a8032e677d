/*
 * Shows two pressable rows that lead to changing the login password and setting the pay password;
 * it keeps no state and hands the target screens no parameters.
 */
import { StyleSheet, View } from 'react-native';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { ProfileRow } from './ProfileRow';

/** The two password screens. */
export function SettingListScreen({ navigation }: AppStackScreenProps<'settingList'>) {
  return (
    <View style={styles.page}>
      <ProfileRow label="登录密码修改" chevron onPress={() => navigation.navigate('changeLoginPwd')} />
      <ProfileRow label="支付密码设置" chevron onPress={() => navigation.navigate('payPwd')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
});
