/*
 * Runs requestPermission against a fake phone that records the modals shown and the permission ids
 * asked for. Each case sets the permission state, the user's answers or the phone's grants first,
 * then checks both the result and how far the flow got: state check, explanation, phone request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { permissionPrompts, requestPermission } from './permission';

let phone: FakePlatform;
// A new phone for each test, because states, answers and recorded calls pile up on the object.
beforeEach(() => (phone = createFakePlatform()));

describe('requestPermission', () => {
  it.each([
    ['CAMERA', 'android.permission.CAMERA', '摄像头权限说明'],
    ['READ_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE', '存储空间/照片/摄像头权限申请说明'],
    ['LOCATION', 'android.permission.ACCESS_FINE_LOCATION', '位置信息权限说明'],
  ] as const)('%s: explains with its own title and asks for %s once confirmed', async (kind, id, title) => {
    phone.permissions[id] = 'undetermined';
    phone.grants = [id];
    await expect(requestPermission(kind, phone)).resolves.toBe(true);
    expect(phone.modals).toEqual([{ title, content: permissionPrompts[kind].content }]);
    // The phone is asked once, with a list holding just this one id.
    expect(phone.permissionRequests).toEqual([[id]]);
  });

  it('completes at once with true and shows nothing when already granted', async () => {
    // No state is set here: the fake reports this permission as authorized unless told otherwise.
    await expect(requestPermission('LOCATION', phone)).resolves.toBe(true);
    expect(phone.modals).toHaveLength(0);
    expect(phone.permissionRequests).toHaveLength(0);
  });

  it('completes with false on cancel and never starts the phone request', async () => {
    phone.permissions['android.permission.ACCESS_FINE_LOCATION'] = 'denied';
    phone.modalAnswers = [false];
    await expect(requestPermission('LOCATION', phone)).resolves.toBe(false);
    expect(phone.permissionRequests).toHaveLength(0);
  });

  it('completes with false when the phone refuses after the user confirmed', async () => {
    phone.permissions['android.permission.CAMERA'] = 'undetermined';
    // The explanation is accepted but nothing is granted, so the result follows the phone's list
    // and not the user's yes.
    phone.grants = [];
    await expect(requestPermission('CAMERA', phone)).resolves.toBe(false);
  });

  it('explains again each time while the permission is not granted', async () => {
    phone.permissions['android.permission.CAMERA'] = 'denied';
    phone.modalAnswers = [false, false];
    await requestPermission('CAMERA', phone);
    await requestPermission('CAMERA', phone);
    expect(phone.modals).toHaveLength(2);
  });

  it("passes the phone's request failure to the caller", async () => {
    phone.permissions['android.permission.CAMERA'] = 'undetermined';
    // An Error in place of a list makes the fake's request fail; requestPermission does not catch
    // it.
    phone.grants = new Error('service gone');
    await expect(requestPermission('CAMERA', phone)).rejects.toThrow('service gone');
  });

  // 'toString' exists on every plain object through its prototype, so a bare lookup would find a
  // function and carry on. The own-key check turns it away before a modal opens.
  it.each(['MICROPHONE', 'toString', ''])('fails on the unknown kind "%s"', async (kind) => {
    await expect(requestPermission(kind, phone)).rejects.toThrow('Invalid permission key');
    expect(phone.modals).toHaveLength(0);
  });
});
