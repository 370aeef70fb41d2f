import { platform as defaultPlatform, type PhoneBridge } from '@/platform';

export type PermissionKind = 'CAMERA' | 'READ_EXTERNAL_STORAGE' | 'LOCATION' | 'NOTIFICATION';

export interface PermissionPrompt {
  title: string;
  content: string;
  permissionId: string;
}

export const permissionPrompts: Record<PermissionKind, PermissionPrompt> = {
  CAMERA: {
    title: '摄像头权限说明',
    content: '摄像头权限将用于拍摄照片和视频。这样，您可以在应用程序中分享内容或进行其他相关操作。',
    permissionId: 'android.permission.CAMERA',
  },
  READ_EXTERNAL_STORAGE: {
    title: '存储空间/照片/摄像头权限申请说明',
    content: '便于您使用该功能上传您的照片/图片/视频及用于更换头像、发布分享、下载、发送文件等场景中读取和写入相册和文件内容。',
    permissionId: 'android.permission.READ_EXTERNAL_STORAGE',
  },
  LOCATION: {
    title: '位置信息权限说明',
    content: '便于向您推荐更加精准的内容和服务',
    permissionId: 'android.permission.ACCESS_FINE_LOCATION',
  },
  NOTIFICATION: {
    title: '通知权限说明',
    content: '开启后，有人给您发来消息时，即使您没有在看 Pellumi，也能及时收到提醒。',
    permissionId: 'android.permission.POST_NOTIFICATIONS',
  },
};

/**
 * Explains why the app needs a permission and, once the user agrees, asks the phone for it.
 * Completes with whether the permission is available; rejects on an unknown kind or when the
 * phone's request fails.
 */
export async function requestPermission(
  kind: PermissionKind | string,
  bridge: Pick<PhoneBridge, 'permissionState' | 'modal' | 'requestPermissions'> = defaultPlatform,
): Promise<boolean> {
  const prompt = Object.hasOwn(permissionPrompts, kind) ? permissionPrompts[kind as PermissionKind] : undefined;
  if (!prompt) throw new Error('Invalid permission key');
  if ((await bridge.permissionState(prompt.permissionId)) === 'authorized') return true;
  const agreed = await bridge.modal({ title: prompt.title, content: prompt.content });
  if (!agreed) return false;
  const granted = await bridge.requestPermissions([prompt.permissionId]);
  return granted.includes(prompt.permissionId);
}
