// API group `payTypeResult`: one line of routing per call, no logic.
export const payTypeResult = {}
