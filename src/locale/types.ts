/** One namespace of a catalog: key to text. */
export type MessageNamespace = Record<string, string>

/** The namespaces of the pages beyond the first screen: each catalog holds them in a file of its own. */
export const PAGE_NAMESPACES = [
  'page_userInfo',
  'page_login',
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
] as const

/** Every namespace: the first screen's, the other pages', and the error table (a chunk of its own). */
export const NAMESPACES = ['public', 'modal', 'cus-components', 'month-week', 'page_home', ...PAGE_NAMESPACES, 'error_message'] as const

export type NamespaceName = (typeof NAMESPACES)[number]

/**
 * A locale's texts: flat keys (whose names hold dots, e.g. "index.home") map to a text,
 * namespaces map to their own records.
 */
export type MessageCatalog = { [N in NamespaceName]: MessageNamespace } & {
  [flatKey: string]: string | MessageNamespace
}

export type PageNamespaceName = (typeof PAGE_NAMESPACES)[number]

/** A catalog's first file: the flat keys and the namespaces the first screen and the app shell read. */
export type CatalogTexts = { [N in Exclude<NamespaceName, 'error_message' | PageNamespaceName>]: MessageNamespace } & {
  [flatKey: string]: string | MessageNamespace
}

/** A catalog's second file: the namespaces of the other pages. */
export type PageTexts = { [N in PageNamespaceName]: MessageNamespace }
