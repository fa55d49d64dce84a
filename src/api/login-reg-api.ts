// API group `loginReg`: one line of routing per call, no logic.
export const loginReg = {}
