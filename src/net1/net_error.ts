/** A failure as the user sees it: the application's code and its message. */
export class NetError {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}
}
