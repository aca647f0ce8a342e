/** The envelope of every REST answer. */
export interface ApiResponse<T = unknown> {
  success: boolean;
  data?: T;
  message?: string;
  error?: string;
  errorCode?: string;
  code?: string;
  [extra: string]: unknown;
}

export interface PageMeta {
  total: number;
  perPage: number;
  currentPage: number;
  lastPage: number;
  from: number | null;
  to: number | null;
}

export interface PageLinks {
  first: number | null;
  last: number | null;
  prev: number | null;
  /** The next page number, or null on the last page. */
  next: number | null;
}

/** One page of a page-numbered list. */
export interface NumberedPage<T> {
  data: T[];
  meta: PageMeta;
  links: PageLinks;
}

export interface CursorMeta {
  hasNextPage: boolean;
  nextCursor: string | null;
}

/** One page of a cursor-paged list. */
export interface CursorPage<T> {
  data: T[];
  meta: CursorMeta;
}
