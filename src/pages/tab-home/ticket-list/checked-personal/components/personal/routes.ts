// The passenger list page, in passenger or infant mode.
export const PASSENGER_LIST_ROUTE = '/pages/tab-me/personal-operation/personal-list'
