// API group `homeData`: one line of routing per call, no logic.
import { request, type AppRef } from '@/common/url'

export const homeData = {
  // Start-up hands the app to the server client; nothing is sent.
  setThat: (params: { that: AppRef }) => request('setThat', { params }),
}
