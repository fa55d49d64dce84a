// Store module `meIndex`: the account operations of the Me tab. The profile itself
// lives in storage under `info`; that record, not this store, is what screens read.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import type { ProfileEditRequest } from '@/api/personal-api'
import { toastedByClient } from '@/common/url'
import { setStorage } from '@/common/utils/storage'
import { isReplyOk, showReplyError } from '@/common/utils/server-reply'
import type { ScreenHandle } from '@/common/utils/screen-handle'
import { t } from '@/locale'
import { feedback } from '@/platform/feedback'
import { usePersonalStore } from './personal-index'
import { PROFILE_KEY } from './user-profile'
import type { UserProfile } from '@/api/records/people'

const SUCCESS_TOAST_MS = 3000

/** 0 loaded, 1 failed */
export type ProfileLoadResult = 0 | 1

export interface RequestUserInfoArgs {
  that: ScreenHandle | null
  callback?: (result: ProfileLoadResult) => void
}

export const useMeIndexStore = defineStore('meIndex', () => {
  // Shallow, so Vue keeps the page handle as it is and does not wrap its inside in reactive
  // proxies.
  const that = shallowRef<ScreenHandle | null>(null)
  // Kept for the record's shape; no screen reads them.
  const userInfo = ref<Record<string, unknown>>({})
  const userInfoData = ref<Record<string, unknown>>({})
  const getUserInfo = computed(() => userInfo.value)

  function updateThat(page: ScreenHandle | null): void {
    that.value = page
  }
  function updateUserInfo(record: Record<string, unknown>): void {
    userInfo.value = record
  }

  // Success runs in a fixed order: callback, default discount type, storage, passengers. A refusal
  // stops after the callback and the message, leaving the stored profile and the passengers as
  // they were.
  function requestUserInfo({ that: caller, callback }: RequestUserInfoArgs): void {
    updateThat(caller)
    api.personal.getUserInfo({}, (reply) => {
      if (!isReplyOk(reply)) {
        callback?.(1)
        // Some failures were already shown by the client; without this test the user would get a
        // second toast.
        if (!toastedByClient(reply)) showReplyError(reply)
        return
      }
      // Runs before the new profile is written, so a callback that reads `info` at once still gets
      // the earlier record.
      callback?.(0)
      // A copy, so that filling in the default does not change the reply object.
      const profile = { ...(reply.data as UserProfile) }
      if (!profile.discountType) profile.discountType = '1'
      // Not awaited, and a failed write is swallowed: the passenger load goes ahead either way.
      void setStorage(PROFILE_KEY, profile).catch(() => undefined)
      // The passengers belong to the account of this very reply, not to an older stored one.
      usePersonalStore().requestPersonalList({ data: { registerName: profile.registerName }, that: caller })
    })
  }

  function reqEditUserInfo({
    data,
    that: caller,
    result,
  }: {
    data: ProfileEditRequest
    that: ScreenHandle | null
    result?: (reply: unknown) => void
  }): void {
    updateThat(caller)
    api.personal.editUserInfo(data, (reply) => {
      // Reload whatever the outcome: a refused save may still have changed something.
      requestUserInfo({ that: that.value, callback: () => undefined })
      // Gets accepted and refused replies alike and does not wait for the reload begun above. No
      // message is shown here, so telling the user about a refusal is up to `result`.
      result?.(reply)
    })
  }

  // Passes on whatever comes back, a lost connection included, and shows nothing itself.
  function reqLogOut({ registerName, callback }: { registerName: string; callback?: (reply: unknown) => void }): void {
    api.loginReg.logout({ registerName }, (reply) => callback?.(reply))
  }

  // The callback means the deletion was accepted; a refusal ends in a toast and the caller hears
  // nothing.
  function reqSignOut({ data, callback }: { data: { registerName: string; password: string }; callback?: (reply: unknown) => void }): void {
    api.loginReg.signout(data, (reply) => {
      if (isReplyOk(reply)) callback?.(reply)
      else showReplyError(reply)
    })
  }

  function updateNoticMethod(payload: { registerName: string; notificationMethod: string }): void {
    api.personal.updateNotificationMethod(payload, (reply) => {
      if (!isReplyOk(reply)) {
        showReplyError(reply)
        return
      }
      // The payload carries no page, so the reload uses the handle set last, read when the reply
      // arrives.
      requestUserInfo({ that: that.value, callback: () => undefined })
      feedback.showToast({ title: t('page_userInfo.successfully'), duration: SUCCESS_TOAST_MS })
    })
  }

  return {
    that,
    userInfo,
    userInfoData,
    getUserInfo,
    updateThat,
    updateUserInfo,
    requestUserInfo,
    reqEditUserInfo,
    reqLogOut,
    reqSignOut,
    updateNoticMethod,
  }
})
