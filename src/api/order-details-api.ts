// API group `orderDetails`: one line of routing per call, no logic.
export const orderDetails = {}
