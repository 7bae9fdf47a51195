/** The state of a screen's data; compared by identity, written as "Status." and the name. */
export const Status = {
  init: 'Status.init',
  loading: 'Status.loading',
  success: 'Status.success',
  error: 'Status.error',
  empty: 'Status.empty',
  noNet: 'Status.noNet',
} as const;
export type Status = (typeof Status)[keyof typeof Status];

/** What a view model publishes. */
export class Resource<T> {
  constructor(
    readonly status: Status,
    readonly data?: T,
    readonly message?: string,
  ) {}

  static success<T>(data: T): Resource<T> {
    return new Resource<T>(Status.success, data);
  }
}
