/** One namespace of a catalog: key to text. */
export type MessageNamespace = Record<string, string>

/** The namespaces every catalog holds, in catalog order. */
export const NAMESPACES = [
  'public',
  'modal',
  'cus-components',
  'month-week',
  'page_userInfo',
  'page_login',
  'page_home',
  'page_me',
  'page_book',
  'page_ticketList',
  'page_orderList',
  'page_unpaidOrder',
  'page_paid_order',
  'changes_arrival_station',
  'changes',
  'page_refund',
  'page_queueOrder',
  'long_tips',
  'error_message',
] as const

export type NamespaceName = (typeof NAMESPACES)[number]

/**
 * A locale's texts: flat keys (whose names hold dots, e.g. "index.home") map to a text,
 * namespaces map to their own records.
 */
export type MessageCatalog = { [N in NamespaceName]: MessageNamespace } & {
  [flatKey: string]: string | MessageNamespace
}

/** A catalog as its file holds it: everything but the error-code table, which loads apart. */
export type CatalogTexts = { [N in Exclude<NamespaceName, 'error_message'>]: MessageNamespace } & {
  [flatKey: string]: string | MessageNamespace
}
