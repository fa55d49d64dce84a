// API group `personal`: one line of routing per call, no logic.
export const personal = {}
