// API group `homeData`: one line of routing per call, no logic.
export const homeData = {}
