// API group `refund`: one line of routing per call, no logic.
export const refund = {}
