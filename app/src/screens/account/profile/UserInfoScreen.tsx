import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Image } from 'expo-image';
import { checkUploadImgPermissions } from '@/core/device/checkUploadImgPermissions';
import { imgPrefix } from '@/core/device/imgPrefix';
import { version } from '@/core/config';
import { PX } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { getUserInfo, useAppDispatch, useAppSelector } from '@/core/store';
import { toast } from '@/core/toast';
import { checkForUpdate } from '@/core/update';
import { DefaultAvatarPicture } from '../user/UserPictures';
import { PictureSourceSheet } from './PictureSourceSheet';
import { pickPicture, uploadPortrait, type PictureSource } from './pickPortrait';
import { ProfileRow } from './ProfileRow';

const CLEAR_MS = 3000;

/** The member's profile: portrait, nickname, ids, version and the cache row. */
export function UserInfoScreen({ navigation }: AppStackScreenProps<'userInfo'>) {
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((s) => s.userSetting.userInfo);
  const [sheet, setSheet] = useState(false);
  // The picker opens only once the sheet has gone (modals are chained, not stacked).
  const chosen = useRef<PictureSource | null>(null);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const avatar = imgPrefix(userInfo.avatar);

  // Opened straight from its address (a bookmark, a reload), the profile has not been read yet.
  const known = userInfo.id !== undefined;
  useEffect(() => {
    if (!known) void dispatch(getUserInfo());
  }, [known, dispatch]);

  // Leaving while "正在清除..." shows takes the loading toast along; it never hides by itself.
  useEffect(
    () => () => {
      if (clearTimer.current === undefined) return;
      clearTimeout(clearTimer.current);
      clearTimer.current = undefined;
      toast.hide();
    },
    [],
  );

  const openChooser = async () => {
    if (!(await checkUploadImgPermissions())) return;
    chosen.current = null;
    setSheet(true);
  };

  const pick = (source: PictureSource) => {
    chosen.current = source;
    setSheet(false);
  };

  const afterSheet = async () => {
    const source = chosen.current;
    chosen.current = null;
    if (!source) return;
    const picture = await pickPicture(source);
    if (!picture) return;
    if (await uploadPortrait(picture)) {
      // The new portrait shows once the re-read profile arrives; the toast need not wait for it.
      dispatch(getUserInfo());
      toast.show('修改成功');
    }
  };

  const clearCache = () => {
    // There is nothing cached to clear; the row only reassures.
    toast.loading('正在清除...');
    clearTimeout(clearTimer.current);
    clearTimer.current = setTimeout(() => {
      clearTimer.current = undefined;
      toast.hide();
      toast.success('清除成功');
    }, CLEAR_MS);
  };

  return (
    <ScrollView style={styles.page}>
      <ProfileRow
        label="头像"
        chevron
        onPress={openChooser}
        value={
          avatar ? (
            <Image source={{ uri: avatar }} style={styles.avatar} contentFit="cover" accessibilityLabel="头像图片" />
          ) : (
            <DefaultAvatarPicture size={PX(104)} />
          )
        }
      />
      <ProfileRow
        label="昵称"
        value={userInfo.nickname ?? ''}
        chevron
        onPress={() => navigation.navigate('changeUserName')}
      />
      <ProfileRow label="UID" value={String(userInfo.id ?? '')} />
      <ProfileRow label="手机号" value={userInfo.mobile ?? ''} />
      <ProfileRow label="版本" value={`v${version}`} chevron onPress={() => void checkForUpdate()} />
      <ProfileRow label="清除缓存" chevron onPress={clearCache} />
      <PictureSourceSheet
        visible={sheet}
        onPick={pick}
        onCancel={() => setSheet(false)}
        onModalHide={() => void afterSheet()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  avatar: { width: PX(104), height: PX(104), borderRadius: PX(52), marginVertical: PX(20) },
});
