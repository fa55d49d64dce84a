// API group `basicData`: one line of routing per call, no logic.
export const basicData = {}
