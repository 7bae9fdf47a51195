/**
 * Rows asked for per page by every paged list. The request wrappers send it, and the list
 * controller takes a shorter page as the last one, so both read this one constant.
 */
export const PAGE_SIZE = 10;
