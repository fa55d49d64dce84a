// API group `ticketList`: one line of routing per call, no logic.
export const ticketList = {}
