// API group `orderList`: one line of routing per call, no logic.
export const orderList = {}
